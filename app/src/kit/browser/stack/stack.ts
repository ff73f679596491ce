// The page stack: the open pages, bottom first, and the four tab pages, kept alive once opened.
// It emits the page events; the host (App.vue) renders the pages and reports when one is mounted.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';
import { PageInstance } from '@/kit/page';
import type { KitNavigation, PageHooks } from '@/kit/types';
import { resolveAddress, type ResolvedAddress } from './address';
import type { StackHistory } from './history';
import { createBackLayers, type BackLayers } from './layers';
import { failureReason, PAGE_NOT_FOUND, pageLoadFailed } from './missing';
import type { PageConfig, PageRegistry } from './registry';

export const TAB_COUNT = 4;
export const NAVBAR_HEIGHT = 46;
export const TABBAR_HEIGHT = 50;

export interface StackEntry {
  readonly instance: PageInstance;
  readonly route: string;
  readonly address: string;
  readonly config: PageConfig | undefined;
  /** Undefined while the page's code is being fetched. */
  component: Component | undefined;
  title: string;
  /** onLoad has run. */
  loaded: boolean;
  refreshing: boolean;
}

export interface PageStackOptions {
  registry: PageRegistry;
  /** Where every launch begins (the start-up page): at load, and for an address typed into the bar. */
  launchRoute: string;
  history?: StackHistory;
  /** Height of the app's screen; a page's window height leaves out its bars. */
  screenHeight: () => number;
  /** What to do when a page's code cannot be fetched (say, a new build replaced it). */
  codeReload?: CodeReload;
}

export interface CodeReload {
  /** True when the app is being reloaded to fetch the page's code afresh. */
  failed(route: string): boolean;
  loaded(route: string): void;
}

export interface PageStack extends KitNavigation {
  /** Opens the launch page afresh, closing every page. */
  launch(): void;
  /** Popups, sheets and dialogs over the pages: the browser's back closes them first. */
  readonly layers: BackLayers;
  /** The open pages, bottom first. */
  readonly pages: readonly StackEntry[];
  /** Every page that has a live component: the opened tabs and the open pages. */
  readonly alive: readonly StackEntry[];
  readonly top: StackEntry | undefined;
  readonly canGoBack: boolean;
  /** The tab shown, when the top page is a tab page. */
  readonly activeTab: number | undefined;
  readonly badges: readonly (string | null)[];
  tabRoute(index: number): string | undefined;
  /** The host reports that the page's component has been set up and mounted. */
  pageReady(entry: StackEntry): void;
  pullDownRefresh(entry: StackEntry): void;
  reachBottom(entry: StackEntry): void;
  navigationBarButtonTap(entry: StackEntry): void;
  /** The host's measure of whether a shown page's end is in view. */
  setBottomProbe(probe: (entry: StackEntry) => boolean): void;
}

type PageEvent = keyof PageHooks;

export function createPageStack(options: PageStackOptions): PageStack {
  const { registry, history } = options;
  // Shallow: the entries are reactive records of their own, holding a raw PageInstance.
  const pages = shallowReactive<StackEntry[]>([]);
  const tabs = shallowReactive(Array<StackEntry | undefined>(TAB_COUNT).fill(undefined));
  const badges = shallowReactive(Array<string | null>(TAB_COUNT).fill(null));
  let nextId = 1;
  let endInView: (entry: StackEntry) => boolean = () => false;

  const tabRoutes = new Map<string, number>();
  for (const [route, config] of Object.entries(registry)) if (config.tab !== undefined) tabRoutes.set(route, config.tab);

  let launchAddress = history?.launchAddress;
  // The opened page's code is fetched while start-up runs, so it is there when start-up goes on to it.
  function fetchLaunchedCode(): void {
    if (launchAddress === undefined) return;
    const opened = resolveAddress(launchAddress, '').route;
    if (Object.hasOwn(registry, opened)) registry[opened].load().catch(() => undefined);
  }
  fetchLaunchedCode();

  const top = (): StackEntry | undefined => pages[pages.length - 1];
  const isTab = (entry: StackEntry): boolean => entry.config?.tab !== undefined;

  function emit(entry: StackEntry, event: PageEvent): void {
    // A failing page hook must not leave the stack half changed.
    try {
      entry.instance.emit(event);
    } catch (error) {
      console.error(error);
    }
  }

  function open(target: ResolvedAddress): StackEntry {
    const config = Object.hasOwn(registry, target.route) ? registry[target.route] : undefined;
    const entry = reactive({
      instance: markRaw(new PageInstance(nextId++, target.route, target.query)),
      route: target.route,
      address: target.address,
      config,
      component: config ? undefined : PAGE_NOT_FOUND,
      title: config ? config.title : '页面不存在',
      loaded: false,
      refreshing: false,
    }) as StackEntry;
    if (config) loadCode(entry, config);
    return entry;
  }

  function loadCode(entry: StackEntry, config: PageConfig): void {
    config.load().then(
      module => {
        options.codeReload?.loaded(entry.route);
        entry.component = markRaw(module.default);
      },
      (error: unknown) => {
        console.error(error);
        if (options.codeReload?.failed(entry.route)) return;
        entry.component = pageLoadFailed(failureReason(error), {
          retry: () => {
            // The host mounts the page anew once its code is there; it loads then.
            entry.component = undefined;
            entry.loaded = false;
            loadCode(entry, config);
          },
          back: () => leave(entry),
        });
      },
    );
  }

  /** Back from a page that could not be shown: to the page under it, or else to home. */
  function leave(entry: StackEntry): void {
    if (top() !== entry) return;
    if (pages.length > 1) navigateBack();
    else {
      const home = [...tabRoutes].find(([, index]) => index === 0)?.[0];
      if (home) switchTo(home);
    }
  }

  function close(entry: StackEntry): void {
    emit(entry, 'onUnload');
    const index = entry.config?.tab;
    if (index !== undefined && tabs[index] === entry) tabs[index] = undefined;
  }

  function tabEntry(index: number, route: string): StackEntry {
    const kept = tabs[index];
    if (kept) return kept;
    const entry = open({ route, query: {}, address: route });
    tabs[index] = entry;
    return entry;
  }

  // One entry per open page, and over the top page one per layer open on it (once the member has
  // used the app: a popup shown at start must not make the browser's back skip its page).
  const layers = createBackLayers(() => syncHistory());

  function syncHistory(): void {
    const shown = top();
    const over = shown && history?.interacted() ? layers.over(shown.instance).map(() => shown.address) : [];
    history?.sync([...pages.map(e => e.address), ...over]);
  }

  /** Applies a change of the stack, then tells the old and the new top page. */
  function transition(change: () => void): void {
    const before = top();
    change();
    const after = top();
    if (before !== after) {
      if (before && before.loaded && !before.instance.unloaded) emit(before, 'onHide');
      if (after?.loaded) emit(after, 'onShow');
    }
    syncHistory();
  }

  const resolve = (url: string): ResolvedAddress => resolveAddress(url, top()?.route ?? '');

  function switchTo(route: string): void {
    const index = tabRoutes.get(route);
    if (index === undefined) {
      console.error(`switchTab: ${route} is not a tab page`);
      return;
    }
    transition(() => {
      for (const entry of [...pages].reverse()) if (!isTab(entry)) close(entry);
      pages.splice(0, pages.length, tabEntry(index, route));
    });
  }

  function navigateBack(delta = 1): void {
    const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
    const count = Math.min(wanted, pages.length - 1);
    if (count <= 0) return;
    transition(() => {
      for (let i = 0; i < count; i += 1) close(pages.pop() as StackEntry);
    });
  }

  function reLaunch(url: string): void {
    const target = resolve(url);
    transition(() => {
      for (const entry of [...pages].reverse()) if (!isTab(entry)) close(entry);
      for (const entry of tabs) if (entry) close(entry);
      const tab = tabRoutes.get(target.route);
      pages.splice(0, pages.length, tab === undefined ? open(target) : tabEntry(tab, target.route));
    });
  }

  // An address typed into the bar opens as a shared link does: from the launch page on.
  history?.onAddressTyped(address => {
    launchAddress = address;
    fetchLaunchedCode();
    reLaunch(options.launchRoute);
  });

  history?.onBack(count => {
    const open = layers.over(top()?.instance);
    const closing = open.slice(Math.max(0, open.length - count)).reverse();
    for (const layer of closing) layer.close();
    if (count > closing.length) navigateBack(count - closing.length);
    // The browser moved even when there was nothing to close: put the address back. A closed
    // layer lets go of its entry once the popup has been drawn closed; one that stays open gets
    // its entry again.
    if (closing.length === 0) syncHistory();
    else void nextTick(syncHistory);
  });

  return {
    get pages() {
      return pages;
    },
    get alive() {
      const opened = tabs.filter((e): e is StackEntry => e !== undefined);
      return [...opened, ...pages.filter(e => !isTab(e))];
    },
    get top() {
      return top();
    },
    get canGoBack() {
      return pages.length > 1;
    },
    get activeTab() {
      return top()?.config?.tab;
    },
    get badges() {
      return badges;
    },
    layers,
    tabRoute(index) {
      for (const [route, tab] of tabRoutes) if (tab === index) return route;
      return undefined;
    },

    navigateTo(url) {
      const target = resolve(url);
      if (tabRoutes.has(target.route)) return switchTo(target.route);
      transition(() => pages.push(open(target)));
    },
    redirectTo(url) {
      const target = resolve(url);
      if (tabRoutes.has(target.route)) return switchTo(target.route);
      transition(() => {
        const current = pages.pop();
        // A tab page is only hidden: it stays alive for the tab bar.
        if (current && !isTab(current)) close(current);
        pages.push(open(target));
      });
    },
    reLaunch,
    launch() {
      reLaunch(options.launchRoute);
    },
    switchTab(url) {
      // A query on a tab address is not passed on: a tab page is opened only once.
      switchTo(resolve(url).route);
    },
    navigateBack,
    currentRoute() {
      return top()?.route ?? '';
    },
    setTitle(text) {
      const entry = top();
      if (entry) entry.title = text == null ? '' : String(text);
    },
    windowHeight() {
      const entry = top();
      const navbar = entry && entry.config?.navbar !== 'none' ? NAVBAR_HEIGHT : 0;
      const tabbar = entry && isTab(entry) ? TABBAR_HEIGHT : 0;
      return Math.max(0, options.screenHeight() - navbar - tabbar);
    },
    setTabBadge(index, text) {
      if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
      badges[index] = text === null || text === '' ? null : String(text);
    },
    stopPullDownRefresh() {
      for (const entry of [...tabs, ...pages]) if (entry) entry.refreshing = false;
    },
    checkReachBottom(page) {
      const entry = top();
      if (entry?.instance === page && endInView(entry)) emit(entry, 'onReachBottom');
    },
    launchAddress() {
      const address = launchAddress;
      launchAddress = undefined;
      if (address === undefined) return undefined;
      const { route } = resolveAddress(address, '');
      return Object.hasOwn(registry, route) && route !== top()?.route ? address : undefined;
    },

    pageReady(entry) {
      if (entry.loaded || entry.instance.unloaded) return;
      entry.loaded = true;
      emit(entry, 'onLoad');
      if (top() === entry) emit(entry, 'onShow');
    },
    pullDownRefresh(entry) {
      if (!entry.config?.pullDownRefresh || entry.instance.unloaded) return;
      entry.refreshing = true;
      emit(entry, 'onPullDownRefresh');
    },
    reachBottom(entry) {
      emit(entry, 'onReachBottom');
    },
    navigationBarButtonTap(entry) {
      emit(entry, 'onNavigationBarButtonTap');
    },
    setBottomProbe(probe) {
      endInView = probe;
    },
  };
}
