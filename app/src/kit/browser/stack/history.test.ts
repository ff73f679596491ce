import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createBrowserHistory } from './history';
import type { PageRegistry } from './registry';
import { createPageStack, type PageStack } from './stack';

/** A browser history: entries with state and address, and a popstate after each traversal. */
function fakeBrowser(hash = '') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown, _title: string, url: string) {
      entries.splice(index + 1);
      entries.push({ state, url });
      index += 1;
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state, url };
    },
    go(delta: number) {
      queueMicrotask(() => {
        index = Math.min(Math.max(0, index + delta), entries.length - 1);
        for (const listener of listeners) listener({ state: entries[index].state });
      });
    },
  };
  // The bar shows the launch address until the app writes its own entries.
  const location = {
    pathname: '',
    search: '',
    get hash() {
      const url = entries[index].url;
      return url === '/' ? hash : url.slice(url.indexOf('#'));
    },
  };
  const win = {
    history,
    location,
    addEventListener: (_type: string, listener: (typeof listeners)[number]) => listeners.push(listener),
  } as unknown as Window;
  return {
    win,
    back: () => history.go(-1),
    /** The addresses up to the current entry. */
    trail: () => entries.slice(0, index + 1).map(e => e.url),
    typeHash: (url: string) => {
      history.pushState(null, '', url);
      for (const listener of listeners) listener({ state: null });
    },
  };
}

const page = { load: async () => ({ default: defineComponent({ render: () => null }) }), title: '', navbar: 'default' as const };
const registry: PageRegistry = {
  'pages/shop/main/main': { ...page, tab: 0 },
  'pages/shop/cart/cart': { ...page, tab: 2 },
  'pages/shop/goods/goods': page,
};

let browser: ReturnType<typeof fakeBrowser>;
let stack: PageStack;

beforeEach(() => {
  browser = fakeBrowser();
  stack = createPageStack({ registry, launchRoute: 'pages/shop/main/main', history: createBrowserHistory(browser.win), screenHeight: () => 812 });
  stack.reLaunch('pages/shop/main/main');
});

const routes = () => stack.pages.map(p => p.address);

describe('the address the app was opened at', () => {
  const launchedAt = (hash: string) => {
    const launched = createPageStack({
      registry,
      launchRoute: 'pages/shop/main/main',
      history: createBrowserHistory(fakeBrowser(hash).win),
      screenHeight: () => 812,
    });
    launched.reLaunch('pages/shop/main/main');
    return launched;
  };

  it.each([
    ['#/pages/shop/goods/goods?id=7&sharecode=S1', 'pages/shop/goods/goods?id=7&sharecode=S1'],
    ['#/pages/shop/cart/cart', 'pages/shop/cart/cart'],
    ['#/pages/shop/main/main', undefined],
    ['#/pages/shop/nowhere/nowhere', undefined],
    ['', undefined],
  ])('should hand out %s as %s, and only once', (hash, address) => {
    const launched = launchedAt(hash);
    expect(launched.launchAddress()).toBe(address);
    expect(launched.launchAddress()).toBeUndefined();
  });

  it('should keep the opened page under home, so going back reaches home', () => {
    const browser = fakeBrowser('#/pages/shop/goods/goods?id=7');
    const launched = createPageStack({
      registry,
      launchRoute: 'pages/shop/main/main',
      history: createBrowserHistory(browser.win),
      screenHeight: () => 812,
    });
    launched.reLaunch('pages/shop/main/main');
    launched.navigateTo(launched.launchAddress() ?? '');
    expect(browser.trail()).toEqual(['#/pages/shop/main/main', '#/pages/shop/goods/goods?id=7']);
  });
});

describe('the address bar', () => {
  it("should add an entry for a page opened on top and close that page on the browser's back", async () => {
    stack.navigateTo('../goods/goods?id=1');
    expect(browser.trail()).toEqual(['#/pages/shop/main/main', '#/pages/shop/goods/goods?id=1']);
    browser.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/shop/main/main']);
    expect(browser.trail()).toEqual(['#/pages/shop/main/main']);
  });

  it('should rewind its entries when pages are closed by the app', async () => {
    stack.navigateTo('../goods/goods?id=1');
    stack.navigateTo('../goods/goods?id=2');
    stack.switchTab('../cart/cart');
    await flushPromises();
    expect(browser.trail()).toEqual(['#/pages/shop/cart/cart']);
    stack.navigateTo('../goods/goods?id=3');
    stack.navigateBack();
    await flushPromises();
    expect(browser.trail()).toEqual(['#/pages/shop/cart/cart']);
  });

  it('should write the entries asked for while a rewind was under way', async () => {
    stack.navigateTo('../goods/goods?id=1');
    stack.navigateBack();
    stack.navigateTo('../goods/goods?id=2');
    await flushPromises();
    expect(browser.trail()).toEqual(['#/pages/shop/main/main', '#/pages/shop/goods/goods?id=2']);
  });

  it('should open an address typed by hand as a shared link: from the launch page, which goes on to it', async () => {
    stack.navigateTo('../goods/goods?id=1');
    browser.typeHash('#/pages/shop/goods/goods?id=2');
    await flushPromises();
    expect(routes()).toEqual(['pages/shop/main/main']);
    expect(stack.launchAddress()).toBe('pages/shop/goods/goods?id=2');
    stack.navigateTo('pages/shop/goods/goods?id=2');
    await flushPromises();
    expect(browser.trail()).toEqual(['#/pages/shop/main/main', '#/pages/shop/goods/goods?id=2']);
    // Back from it reaches the launch page, then leaves the app: no entry of the typed one is left.
    browser.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/shop/main/main']);
    expect(browser.trail()).toEqual(['#/pages/shop/main/main']);
  });
});

describe('popups over a page', () => {
  /** A popup on the top page that closes when asked, unless it must be answered. */
  function aPopup(closesOnBack = true) {
    const popup = { open: true, release: () => undefined as void };
    popup.release = stack.layers.hold({
      page: stack.top?.instance,
      close: () => {
        if (!closesOnBack) return;
        popup.open = false;
        popup.release();
      },
    });
    return popup;
  }

  it("should hold an entry while open, so the browser's back closes the popup and then the page", async () => {
    stack.navigateTo('../goods/goods?id=1');
    const popup = aPopup();
    expect(browser.trail()).toEqual(['#/pages/shop/main/main', '#/pages/shop/goods/goods?id=1', '#/pages/shop/goods/goods?id=1']);
    browser.back();
    await flushPromises();
    expect(popup.open).toBe(false);
    expect(routes()).toEqual(['pages/shop/main/main', 'pages/shop/goods/goods?id=1']);
    browser.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/shop/main/main']);
  });

  it('should give the entry back when the popup is closed by the page, and keep it for one that must be answered', async () => {
    stack.navigateTo('../goods/goods?id=1');
    aPopup().release();
    await flushPromises();
    expect(browser.trail()).toEqual(['#/pages/shop/main/main', '#/pages/shop/goods/goods?id=1']);
    const consent = aPopup(false);
    browser.back();
    await flushPromises();
    expect(consent.open).toBe(true);
    expect(routes()).toEqual(['pages/shop/main/main', 'pages/shop/goods/goods?id=1']);
    expect(browser.trail()).toHaveLength(3);
  });

  it('should not hold entries for the popups of a page under the top one', async () => {
    aPopup();
    stack.navigateTo('../goods/goods?id=1');
    expect(browser.trail()).toEqual(['#/pages/shop/main/main', '#/pages/shop/goods/goods?id=1']);
    browser.back();
    await flushPromises();
    expect(routes()).toEqual(['pages/shop/main/main']);
    expect(browser.trail()).toEqual(['#/pages/shop/main/main', '#/pages/shop/main/main']);
  });
});
