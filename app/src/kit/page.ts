// A page instance: its route, its query, the hooks its component registered and the timers it runs.
// The page stack (App.vue) creates one per opened page and provides it to the page component.
import { inject, type InjectionKey } from 'vue';
import type { PageHooks, Query } from './types';

type PageEvent = keyof PageHooks;

export class PageInstance {
  private readonly hooks: PageHooks[] = [];
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  unloaded = false;

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
  ) {}

  register(hooks: PageHooks): void {
    this.hooks.push(hooks);
  }

  hasHook(event: PageEvent): boolean {
    return this.hooks.some(h => typeof h[event] === 'function');
  }

  emit(event: PageEvent): void {
    if (this.unloaded) return;
    if (event === 'onUnload') {
      this.unloaded = true;
      this.clearTimers();
    }
    for (const h of this.hooks) {
      if (event === 'onLoad') h.onLoad?.(this.query);
      else h[event]?.();
    }
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      if (!this.unloaded) fn();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(() => {
      if (!this.unloaded) fn();
    }, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearTimer(handle: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle as ReturnType<typeof setTimeout>);
    clearInterval(handle as ReturnType<typeof setInterval>);
    this.timeouts.delete(handle as ReturnType<typeof setTimeout>);
    this.intervals.delete(handle as ReturnType<typeof setInterval>);
  }

  private clearTimers(): void {
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** Registers the page events of the page component being set up. */
export function definePage(hooks: PageHooks): PageInstance {
  const page = inject(PAGE_KEY);
  if (!page) throw new Error('definePage() called outside a page');
  page.register(hooks);
  return page;
}

/** The page that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY);
  if (!page) throw new Error('usePage() called outside a page');
  return page;
}
