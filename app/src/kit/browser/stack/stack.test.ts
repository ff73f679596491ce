import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import App from '@/App.vue';
import { $zm_request } from '@/api';
import { NETWORK_DOWN_TEXT } from '@/api/unanswered';
import { definePage } from '@/kit/page';
import { installFakeKit, NO_ANSWER, type FakeKit } from '@/testing';
import type { PageConfig, PageRegistry } from './registry';
import { createPageStack, type PageStack } from './stack';

let log: string[] = [];

/** A page that logs its events as "name:event". */
function loggingPage(name: string, onLoad?: (page: ReturnType<typeof definePage>) => void) {
  return defineComponent({
    setup() {
      const page = definePage({
        onLoad: query => {
          log.push(Object.keys(query).length ? `${name}:load ${JSON.stringify(query)}` : `${name}:load`);
          onLoad?.(page);
        },
        onShow: () => log.push(`${name}:show`),
        onHide: () => log.push(`${name}:hide`),
        onUnload: () => log.push(`${name}:unload`),
        onPullDownRefresh: () => log.push(`${name}:pulldown`),
        onNavigationBarButtonTap: () => log.push(`${name}:navbutton`),
      });
      return () => h('div', { class: 'test-page' }, name);
    },
  });
}

function entry(name: string, extra: Partial<PageConfig> = {}, onLoad?: Parameters<typeof loggingPage>[1]): PageConfig {
  return { load: async () => ({ default: loggingPage(name, onLoad) }), title: name, navbar: 'default', ...extra };
}

let ticks = 0;
const registry: PageRegistry = {
  'pages/shop/startup/startup': entry('startup', { navbar: 'none' }),
  'pages/shop/login/login': entry('login'),
  'pages/shop/goods/goods': entry('goods', { navbarButton: '客服' }),
  'pages/shop/timer/timer': entry('timer', {}, page => page.setInterval(() => (ticks += 1), 1000)),
  'pages/shop/main/main': entry('main', { tab: 0, navbar: 'none' }),
  'pages/shop/goodsclass/goodsclass': entry('goodsclass', { tab: 1 }),
  'pages/shop/cart/cart': entry('cart', { tab: 2 }),
  'pages/shop/my/my': entry('my', { tab: 3, pullDownRefresh: true }),
  'pages/shop/suggest/suggest': entry('suggest', {}, () =>
    $zm_request('suggesttypelist', {}, undefined, (_page, reply) => log.push(`suggest:types ${JSON.stringify(reply.value)}`)),
  ),
};

let stack: PageStack;
let app: VueWrapper;
let fake: FakeKit;

async function go(step: (s: PageStack) => void): Promise<string[]> {
  log = [];
  step(stack);
  await flushPromises();
  return log;
}

const shown = () =>
  app
    .findAll('.app-page')
    .filter(p => p.isVisible())
    .map(p => p.text());

beforeEach(async () => {
  fake = installFakeKit();
  // The fake's own stack follows the frame's, for the calls that name their page.
  fake.navigation.currentRoute = () => stack.currentRoute();
  stack = createPageStack({ registry, launchRoute: 'pages/shop/main/main', screenHeight: () => 812 });
  app = mount(App, { props: { stack }, attachTo: document.body });
  await go(s => s.reLaunch('pages/shop/startup/startup'));
});

afterEach(() => {
  app.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening and closing pages', () => {
  it('should load the launch page once and show it', () => {
    expect(log).toEqual(['startup:load', 'startup:show']);
    expect(shown()).toEqual(['startup']);
  });

  it('should hide the page below a new page, and show it again when the new one is closed', async () => {
    expect(await go(s => s.navigateTo('../login/login?page=main'))).toEqual(['startup:hide', 'login:load {"page":"main"}', 'login:show']);
    expect(shown()).toEqual(['login']);
    expect(await go(s => s.navigateBack())).toEqual(['login:unload', 'startup:show']);
    expect(shown()).toEqual(['startup']);
  });

  it('should replace the top page on redirect, and then stay on it when going back', async () => {
    expect(await go(s => s.redirectTo('pages/shop/login/login'))).toEqual(['startup:unload', 'login:load', 'login:show']);
    expect(stack.canGoBack).toBe(false);
    expect(await go(s => s.navigateBack())).toEqual([]);
    expect(stack.currentRoute()).toBe('pages/shop/login/login');
  });

  it('should never go below the bottom page, however far back it is asked', async () => {
    await go(s => s.navigateTo('../goods/goods'));
    await go(s => s.navigateTo('../login/login'));
    expect(await go(s => s.navigateBack(5))).toEqual(['login:unload', 'goods:unload', 'startup:show']);
    expect(stack.pages.map(p => p.route)).toEqual(['pages/shop/startup/startup']);
  });

  it('should close every page on relaunch, the tab pages too', async () => {
    await go(s => s.switchTab('pages/shop/main/main'));
    await go(s => s.switchTab('pages/shop/my/my'));
    await go(s => s.navigateTo('../goods/goods'));
    const events = await go(s => s.reLaunch('pages/shop/login/login'));
    expect(events.slice(0, 3).sort()).toEqual(['goods:unload', 'main:unload', 'my:unload']);
    expect(events.slice(3)).toEqual(['login:load', 'login:show']);
    expect(stack.alive).toHaveLength(1);
  });

  it('should decode the query a page is opened with', async () => {
    expect(await go(s => s.navigateTo('../goods/goods?word=%E6%B2%90%20%26%3D&id=3&flag'))).toContain(
      'goods:load {"word":"沐 &=","id":"3","flag":""}',
    );
  });

  it('should show 页面不存在 for an address that names no page, with a way back', async () => {
    await go(s => s.navigateTo('../nosuchpage/nosuchpage'));
    expect(shown()).toEqual(['页面不存在']);
    expect(app.find('.app-navbar').text()).toContain('页面不存在');
    await go(s => s.navigateBack());
    expect(shown()).toEqual(['startup']);
  });

  it("should stop a page's timers when the page is closed", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await go(s => s.navigateTo('../timer/timer'));
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);
    await go(s => s.navigateBack());
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);
  });
});

describe('tabs', () => {
  it('should close the pages above the tabs and keep each opened tab alive', async () => {
    expect(await go(s => s.switchTab('pages/shop/main/main'))).toEqual(['startup:unload', 'main:load', 'main:show']);
    await go(s => s.navigateTo('../goods/goods'));
    expect(await go(s => s.switchTab('../cart/cart'))).toEqual(['goods:unload', 'cart:load', 'cart:show']);
    expect(await go(s => s.switchTab('pages/shop/main/main'))).toEqual(['cart:hide', 'main:show']);
    expect(await go(s => s.switchTab('pages/shop/cart/cart'))).toEqual(['main:hide', 'cart:show']);
    expect(stack.alive.map(p => p.route)).toEqual(['pages/shop/main/main', 'pages/shop/cart/cart']);
  });

  it('should ignore a query on a tab address', async () => {
    expect(await go(s => s.switchTab('pages/shop/my/my?flag=1'))).toContain('my:load');
    expect(stack.top?.address).toBe('pages/shop/my/my');
  });

  it('should open a tab when a tab address is opened on top', async () => {
    await go(s => s.switchTab('pages/shop/main/main'));
    await go(s => s.navigateTo('../goods/goods'));
    expect(await go(s => s.navigateTo('../main/main'))).toEqual(['goods:unload', 'main:show']);
  });

  it('should show the tab bar only on tab pages, with the four items in order, and switch on a tap', async () => {
    expect(app.find('.app-tabbar').exists()).toBe(false);
    await go(s => s.switchTab('pages/shop/main/main'));
    const items = app.findAll('.app-tabbar .van-tabbar-item');
    expect(items.map(i => i.text())).toEqual(['首页', '分类', '购物车', '我的']);
    expect(items[0].find('img').attributes('src')).toBe('static/home.png');
    expect(items[3].find('img').attributes('src')).toBe('static/my0.png');
    log = [];
    await items[3].trigger('click');
    await flushPromises();
    expect(log).toEqual(['main:hide', 'my:load', 'my:show']);
    expect(app.findAll('.app-tabbar img').map(i => i.attributes('src'))).toEqual([
      'static/home0.png',
      'static/class0.png',
      'static/cart0.png',
      'static/my.png',
    ]);
  });

  it('should show a badge on a tab until it is removed', async () => {
    await go(s => s.switchTab('pages/shop/cart/cart'));
    stack.setTabBadge(2, '3');
    stack.setTabBadge(7, '1');
    await flushPromises();
    expect(app.findAll('.app-tabbar .van-badge').map(b => b.text())).toEqual(['3']);
    stack.setTabBadge(2, null);
    await flushPromises();
    expect(app.find('.app-tabbar .van-badge').exists()).toBe(false);
  });
});

describe('the page frame', () => {
  it('should show a navigation bar with the page title and a back arrow only where there is a page to go back to', async () => {
    expect(app.find('.app-navbar').exists()).toBe(false);
    await go(s => s.redirectTo('pages/shop/login/login'));
    expect(app.find('.app-navbar').text()).toContain('login');
    expect(app.find('.app-navbar .van-nav-bar__arrow').exists()).toBe(false);
    await go(s => s.navigateTo('../goods/goods'));
    stack.setTitle('商品详情');
    await flushPromises();
    expect(app.find('.app-navbar').text()).toContain('商品详情');
    expect(document.title).toBe('商品详情');
    await app.find('.app-navbar .van-nav-bar__left').trigger('click');
    await flushPromises();
    expect(stack.currentRoute()).toBe('pages/shop/login/login');
  });

  it('should leave out the bars from the window height', async () => {
    await go(s => s.redirectTo('pages/shop/login/login'));
    expect(stack.windowHeight()).toBe(812 - 46);
    await go(s => s.switchTab('pages/shop/cart/cart'));
    expect(stack.windowHeight()).toBe(812 - 46 - 50);
  });

  it('should tell only pages with pull-down refresh of a pull, and end it when asked', async () => {
    await go(s => s.switchTab('pages/shop/my/my'));
    const my = stack.top!;
    log = [];
    stack.pullDownRefresh(my);
    expect(log).toEqual(['my:pulldown']);
    expect(my.refreshing).toBe(true);
    stack.stopPullDownRefresh();
    expect(my.refreshing).toBe(false);

    await go(s => s.navigateTo('../goods/goods'));
    log = [];
    stack.pullDownRefresh(stack.top!);
    expect(log).toEqual([]);
  });

  it('should show the navigation-bar button of a page that has one, and tell the page of a tap', async () => {
    await go(s => s.switchTab('pages/shop/cart/cart'));
    expect(app.find('.app-navbar .van-nav-bar__right').exists()).toBe(false);
    await go(s => s.navigateTo('../goods/goods'));
    const button = app.get('.app-navbar .van-nav-bar__right');
    expect(button.text()).toBe('客服');
    log = [];
    await button.trigger('click');
    expect(log).toEqual(['goods:navbutton']);
  });
});

describe('a page whose code cannot be fetched', () => {
  // Fails as often as asked, then loads.
  function flakyRegistry(failures: number): PageRegistry {
    let left = failures;
    const goods = entry('goods');
    return {
      ...registry,
      'pages/shop/goods/goods': {
        ...goods,
        load: () => (left-- > 0 ? Promise.reject(new Error('Failed to fetch dynamically imported module: /assets/goods-1a2b.js')) : goods.load()),
      },
    };
  }

  async function launch(failures: number, reloading: boolean) {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reloads: string[] = [];
    const loadedAgain: string[] = [];
    app.unmount();
    stack = createPageStack({
      registry: flakyRegistry(failures),
      launchRoute: 'pages/shop/main/main',
      screenHeight: () => 812,
      codeReload: { failed: route => (reloads.push(route), reloading), loaded: route => void loadedAgain.push(route) },
    });
    app = mount(App, { props: { stack }, attachTo: document.body });
    await go(s => s.switchTab('pages/shop/main/main'));
    await go(s => s.navigateTo('../goods/goods'));
    return { reloads, loadedAgain };
  }

  it('should hand over to the reload and show nothing meanwhile', async () => {
    const { reloads } = await launch(1, true);
    expect(reloads).toEqual(['pages/shop/goods/goods']);
    expect(shown()).toEqual(['']);
  });

  it('should show the reason with 重试, which loads the page then', async () => {
    const { loadedAgain } = await launch(1, false);
    expect(shown()[0]).toContain('页面加载失败，请检查网络后重试');
    expect(shown()[0]).toContain('原因：Failed to fetch dynamically imported module: /assets/goods-1a2b.js');
    log = [];
    await app.find('.app-page-failed-button--main').trigger('click');
    await flushPromises();
    expect(log).toEqual(['goods:load', 'goods:show']);
    expect(shown()).toEqual(['goods']);
    expect(loadedAgain).toContain('pages/shop/goods/goods');
  });

  it('should offer a way back to the page under it', async () => {
    await launch(1, false);
    const back = app.findAll('.app-page-failed-button').find(b => b.text() === '返回');
    await back?.trigger('click');
    await flushPromises();
    expect(stack.currentRoute()).toBe('pages/shop/main/main');
  });
});

describe('a page whose first read found no network', () => {
  const notice = () => app.find('.networknotice');

  beforeEach(async () => {
    fake.server.answer('suggesttypelist', NO_ANSWER, NO_ANSWER, NO_ANSWER, { rs: 0, msg: '', value: ['功能建议'] });
    await go(s => s.navigateTo('pages/shop/suggest/suggest'));
  });

  it('should say so over the page and ask again on 重试, until the answer comes', async () => {
    expect(notice().text()).toContain(NETWORK_DOWN_TEXT);
    await notice().get('button').trigger('click');
    await flushPromises();
    expect(notice().exists()).toBe(true);
    await notice().get('button').trigger('click');
    await flushPromises();
    expect(notice().exists()).toBe(true);
    await notice().get('button').trigger('click');
    await flushPromises();
    expect(log).toContain('suggest:types ["功能建议"]');
    expect(notice().exists()).toBe(false);
    expect(fake.server.requestsOf('suggesttypelist')).toHaveLength(4);
  });

  it('should ask again when the member comes back to the page, and when the network returns', async () => {
    await go(s => s.navigateTo('pages/shop/goods/goods'));
    expect(fake.server.requestsOf('suggesttypelist')).toHaveLength(1);
    await go(s => s.navigateBack());
    expect(fake.server.requestsOf('suggesttypelist')).toHaveLength(2);
    for (const listener of fake.onlineListeners) listener();
    await flushPromises();
    expect(fake.server.requestsOf('suggesttypelist')).toHaveLength(3);
    expect(notice().exists()).toBe(true);
  });

  it('should forget the reads of a page once it is closed', async () => {
    await go(s => s.navigateBack());
    for (const listener of fake.onlineListeners) listener();
    await flushPromises();
    expect(fake.server.requestsOf('suggesttypelist')).toHaveLength(1);
  });
});
