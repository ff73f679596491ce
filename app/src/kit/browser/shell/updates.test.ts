import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchForUpdates, type WorkerVersions } from './updates';

type Listener = () => void;

/** The registered worker as the prompt sees it: its events are sent by the test. */
function aWorker() {
  const listeners: Record<string, Listener[]> = {};
  return {
    addEventListener(type: string, listener: Listener) {
      (listeners[type] ??= []).push(listener);
    },
    emit(type: 'waiting' | 'controlling') {
      for (const listener of listeners[type] ?? []) listener();
    },
    register: vi.fn(async () => undefined),
    update: vi.fn(async () => undefined),
    messageSkipWaiting: vi.fn(),
  } satisfies WorkerVersions & Record<string, unknown>;
}

const reload = vi.fn();
const win = { location: { reload }, document } as unknown as Window;
let column: HTMLElement;
let worker: ReturnType<typeof aWorker>;
const button = (name: string) => [...column.querySelectorAll('button')].find(b => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name);
const prompt = () => vi.waitFor(() => expect(button('发现新版本，点击刷新')).toBeDefined());

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  column = document.getElementById('app')!;
  reload.mockClear();
  worker = aWorker();
  watchForUpdates(win, column, worker);
});
afterEach(() => vi.useRealTimers());

describe('new versions of the app', () => {
  it('should register the worker and offer nothing while no new version waits, not even when the first one takes over', () => {
    expect(worker.register).toHaveBeenCalledTimes(1);
    worker.emit('controlling');
    expect(column.textContent).toBe('');
    expect(reload).not.toHaveBeenCalled();
  });

  it('should offer a waiting version once, ask it to take over on the tap, and reload when it has', async () => {
    worker.emit('controlling');
    worker.emit('waiting');
    worker.emit('waiting');
    await prompt();
    expect(column.querySelectorAll('.shell-update')).toHaveLength(1);

    button('发现新版本，点击刷新')!.click();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    worker.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('should reload at once on the tap when another tab already let the new version take over', async () => {
    worker.emit('waiting');
    await prompt();
    worker.emit('controlling');
    expect(reload).not.toHaveBeenCalled();
    button('发现新版本，点击刷新')!.click();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
  });

  it('should close the prompt and keep running the version in hand', async () => {
    worker.emit('waiting');
    await prompt();
    button('关闭新版本提示')!.click();
    expect(column.textContent).toBe('');
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('should look for a new version when the app comes back to the screen after an hour or more', () => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    // The check at registration counts: the first hour asks nothing more.
    worker = aWorker();
    watchForUpdates(win, column, worker);
    const comeBack = () => document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(59 * 60_000);
    comeBack();
    expect(worker.update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2 * 60_000);
    comeBack();
    comeBack();
    expect(worker.update).toHaveBeenCalledTimes(1);
  });
});
