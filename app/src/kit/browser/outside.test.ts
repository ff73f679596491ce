import { describe, expect, it, vi } from 'vitest';
import { resolveAddress } from '@/kit/browser/stack/address';
import type { KitNavigation } from '../types';
import { WEBVIEW_ROUTE, createBrowserOutside } from './outside';

function outside() {
  const opened: string[] = [];
  const navigation = { navigateTo: (url: string) => void opened.push(url) } as KitNavigation;
  const win = { open: vi.fn(), document, navigator: { clipboard: { writeText: vi.fn(async () => {}) } } } as unknown as Window;
  return { opened, win, kit: createBrowserOutside(navigation, win) };
}

describe('leaving the app', () => {
  it.each(['javascript:alert(1)', 'tel:10086', 'file:///etc/passwd', '/relative', ''])('should refuse to open %j outside or in the web page', url => {
    const { opened, win, kit } = outside();
    expect([kit.openExternal(url), kit.openWebView(url)]).toEqual([false, false]);
    expect(win.open).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('should open an outside address in a new window, without a handle back to the app', () => {
    const { win, kit } = outside();
    expect(kit.openExternal('https://pay.example.com/?a=1')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://pay.example.com/?a=1', '_blank', 'noopener');
  });

  it('should hand the web page its address and title whole', () => {
    const { opened, kit } = outside();
    kit.openWebView('https://kefu.example.com/chat?id=1&from=app#top', '在线客服');
    const { route, query } = resolveAddress(opened[0], 'pages/shop/my/my');
    expect(route).toBe(WEBVIEW_ROUTE);
    expect(query).toEqual({ url: 'https://kefu.example.com/chat?id=1&from=app#top', title: '在线客服' });
  });
});
