import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShell } from '.';

const updates = vi.hoisted(() => ({ watchForUpdates: vi.fn() }));
vi.mock('./updates', () => updates);

let online = true;
// The page's own document, with the device's word on the network in our hands.
const win = {
  navigator: {
    get onLine() {
      return online;
    },
  },
  document,
} as unknown as Window;
const column = () => document.getElementById('app')!;
const retry = () => column().querySelector<HTMLButtonElement>('button')!;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  vi.clearAllMocks();
});
afterEach(() => {
  online = true;
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('a start without a network', () => {
  it('should start at once when the device has a network, drawing nothing of its own', () => {
    const launch = vi.fn();
    createBrowserShell(win).whenOnline(launch);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(column().innerHTML).toBe('');
  });

  it("should show 网络不可用 with 重试 in the app's column, and start only once 重试 finds the network back", async () => {
    online = false;
    const launch = vi.fn();
    createBrowserShell(win).whenOnline(launch);
    await vi.waitFor(() => expect(column().textContent).toContain('网络不可用，请检查网络后重试'));
    expect(retry().textContent).toBe('重试');

    retry().click();
    expect(column().textContent).toContain('网络仍不可用');
    expect(launch).not.toHaveBeenCalled();

    online = true;
    retry().click();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(column().textContent).toBe('');
  });
});

describe('the service worker', () => {
  it('should be registered only after load, once the first screen has fetched nothing for a while', async () => {
    vi.stubEnv('PROD', true);
    vi.useFakeTimers();
    let fetched = () => {};
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: () => void) {
          fetched = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const page = new EventTarget();
    const loading = Object.assign(page, {
      navigator: { serviceWorker: {} },
      document: { readyState: 'loading', getElementById: () => null, body: document.body },
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (id: number) => clearTimeout(id),
    }) as unknown as Window;

    createBrowserShell(loading).keepUpToDate();
    await vi.advanceTimersByTimeAsync(5000);
    loading.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(1000);
    fetched();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.dynamicImportSettled();
    expect(updates.watchForUpdates).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(600);
    await vi.dynamicImportSettled();
    expect(updates.watchForUpdates).toHaveBeenCalledTimes(1);
  });
});
