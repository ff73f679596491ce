import { describe, expect, it, vi } from 'vitest';
import { reloadOnceForMissingCode } from './navigation';

function aWindow(onLine: boolean) {
  const saved = new Map<string, string>();
  const sessionStorage = {
    getItem: (key: string) => saved.get(key) ?? null,
    setItem: (key: string, value: string) => void saved.set(key, value),
    removeItem: (key: string) => void saved.delete(key),
  };
  return { sessionStorage, navigator: { onLine }, location: { reload: vi.fn() } };
}

describe('a page whose code cannot be fetched', () => {
  it('should reload the app once for it, and show why when it fails again', () => {
    const win = aWindow(true);
    const reload = reloadOnceForMissingCode(win as unknown as Window);
    expect(reload.failed('pages/shop/suggest/suggest')).toBe(true);
    expect(reload.failed('pages/shop/suggest/suggest')).toBe(false);
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('should not reload offline, where only the browser’s error page would come', () => {
    const win = aWindow(false);
    expect(reloadOnceForMissingCode(win as unknown as Window).failed('pages/shop/suggest/suggest')).toBe(false);
    expect(win.location.reload).not.toHaveBeenCalled();
  });
});
