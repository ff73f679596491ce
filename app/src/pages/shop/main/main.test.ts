import { beforeEach, describe, expect, it } from 'vitest';
import { login, loginout } from '@/session';
import { installFakeKit, mountPage, NO_ANSWER, settle, type FakeKit } from '@/testing';
import Main from './main.vue';

const ROUTE = 'pages/shop/main/main';
const PRIVACY_KEY = 'zmprivacyok_mlj';
const LAYOUT = {
  name: '首页',
  zmdatalist: [
    { type: 1, param: 4, fontbackgroundcolor: '#fff8e1', fontcolor: '#795548' },
    {
      type: 8,
      param: 1,
      showname: 0,
      showprice1: 0,
      showretailprice: 1,
      showbuy: 1,
      zmgoodslist: [{ goodsid: 12, pic1: '/upload/g12.svg', goodsname: '明前龙井', goodsflagname: '自营' }],
    },
  ],
  zmclasslist: [{ picurl: '/upload/i1.svg', memo: '茶叶', url: 'class:3' }],
  adinfo: null,
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: ROUTE, stored: { [PRIVACY_KEY]: true } });
  fake.server.answer('applayout', { rs: 0, msg: '', value: LAYOUT });
});

const open = () => mountPage(Main, { route: ROUTE });
const consent = () => document.body.querySelector<HTMLElement>('.zmprivacy');
// Vant keeps a closed popup in the document, hidden.
const isShown = (content: HTMLElement | null) => {
  const popup = content?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};
const consentButton = (text: string) => [...consent()!.querySelectorAll('button')].find(b => b.textContent === text)!;

describe('the home layout', () => {
  it('should draw the skeleton of home while the layout is on its way, and the blocks then', async () => {
    const release = fake.server.hold();
    const { wrapper } = await open();
    expect(wrapper.find('.skeleton--home').exists()).toBe(true);
    release();
    await settle();
    expect(wrapper.find('.skeleton').exists()).toBe(false);
    expect(wrapper.get('.zmgoods-name').text()).toBe('自营明前龙井');
  });

  it('should ask for the index layout with the loading indicator and draw its blocks', async () => {
    const { wrapper } = await open();
    expect(fake.server.requestsOf('applayout')).toHaveLength(1);
    expect(fake.server.last('applayout')).toMatchObject({ fun: 'applayout', code: 'index' });
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(wrapper.get('.zmiconrow').text()).toBe('茶叶');
    expect(wrapper.get('.zmgoods-name').text()).toBe('自营明前龙井');
    expect(wrapper.get('.zmgoods-price').text()).toBe('请先登录');
  });

  it('should open search from the top bar, show a message badge of 0, and hand block taps on', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.main-message').text()).toBe('0');
    await wrapper.get('.zmsearchnav-box').trigger('click');
    await wrapper.get('.zmgoods-price').trigger('click');
    await wrapper.get('.zmiconcell').trigger('click');
    expect(fake.navigations.map(n => `${n.kind} ${n.url}`)).toEqual([
      'navigateTo ../search/search',
      'navigateTo ../goodsdetail/goodsdetail?goodsid=12',
      'switchTab pages/shop/goodsclass/goodsclass',
    ]);
    expect(fake.stored.get('nav_classid')).toBe('3');
  });

  it("should wait with the layout while it is loaded under a shared link's page, and ask once it is shown", async () => {
    const { page } = await mountPage(Main, { route: ROUTE, covered: true });
    login({ islogin: true, token: 'T', myinfo: { memguid: 'M1' } });
    await settle();
    expect(fake.server.requests).toEqual([]);
    page.emit('onShow');
    await settle();
    page.emit('onHide');
    page.emit('onShow');
    await settle();
    expect(fake.server.requestsOf('applayout')).toHaveLength(1);
  });

  it('should reload the layout without the loading indicator on pull-down and end the pull-down', async () => {
    const { wrapper, page } = await open();
    fake.server.answer('applayout', { rs: 0, msg: '', value: { ...LAYOUT, zmclasslist: [{ picurl: '', memo: '新品', url: 'search' }] } });
    page.emit('onPullDownRefresh');
    await settle();
    expect(fake.server.requestsOf('applayout').map(r => r.body.code)).toEqual(['index', 'index']);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(wrapper.get('.zmiconrow').text()).toBe('新品');
    expect(fake.pullDownStops).toBe(1);
  });

  it("should reload the layout quietly when a member signs in, so the tiles get that member's prices", async () => {
    const { wrapper } = await open();
    const priced = {
      ...LAYOUT.zmdatalist[1],
      zmgoodslist: [{ ...LAYOUT.zmdatalist[1].zmgoodslist![0], appmintradeprice: '12.00', appmaxtradeprice: '15.00' }],
    };
    fake.server.answer('applayout', { rs: 0, msg: '', value: { ...LAYOUT, zmdatalist: [LAYOUT.zmdatalist[0], priced] } });
    login({ islogin: true, token: 'T', myinfo: { memguid: 'M1' } });
    await settle();
    expect(fake.server.requestsOf('applayout')).toHaveLength(2);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(wrapper.get('.zmgoods-price').text()).toBe('¥ 12.00-15.00');
    loginout();
    await settle();
    expect(wrapper.get('.zmgoods-price').text()).toBe('请先登录');
  });

  it.each([
    ['a refusal', { rs: 1, msg: '页面不存在或已下架' }, ['页面不存在或已下架'], '页面不存在或已下架'],
    ['no answer', NO_ANSWER, [], '网络异常，请下拉刷新重试'],
  ] as const)(
    'should say why the layout is missing after %s, and keep the blocks when a pull-down then meets the same',
    async (_case, answer, toasts, emptyText) => {
      fake.server.answer('applayout', answer);
      const { wrapper, page } = await open();
      expect(wrapper.get('.van-empty').text()).toBe(emptyText);
      fake.server.answer('applayout', { rs: 0, msg: '', value: LAYOUT });
      page.emit('onPullDownRefresh');
      await settle();
      expect(wrapper.find('.van-empty').exists()).toBe(false);
      fake.server.answer('applayout', answer);
      page.emit('onPullDownRefresh');
      await settle();
      expect(fake.pullDownStops).toBe(2);
      expect(fake.toasts.map(t => t.text)).toEqual([...toasts, ...toasts]);
      expect(wrapper.get('.zmgoods-name').text()).toBe('自营明前龙井');
    },
  );
});

// The only test of this file whose layout carries an advertisement: it is shown once per start.
it('should follow the advertisement link and close it on a tap on the picture', async () => {
  fake.server.answer('applayout', { rs: 0, msg: '', value: { ...LAYOUT, adinfo: { picurl: '/upload/ad.svg', url: 'https://example.com/news' } } });
  await open();
  const advert = document.body.querySelector<HTMLElement>('.zmad');
  expect(isShown(advert)).toBe(true);
  advert!.querySelector('img')!.click();
  await settle();
  expect(isShown(advert)).toBe(false);
  expect(fake.webViews).toEqual(['https://example.com/news']);
});

describe('the privacy consent', () => {
  beforeEach(() => {
    fake = installFakeKit({ route: ROUTE });
    fake.server.answer('applayout', { rs: 0, msg: '', value: LAYOUT });
  });

  it('should open on the first start with its texts, not close on a tap outside, and keep up after 暂不使用', async () => {
    await open();
    expect(isShown(consent())).toBe(true);
    expect(consent()!.querySelector('.zmprivacy-title')!.textContent).toBe('服务协议和隐私政策');
    expect(consent()!.querySelector('.zmprivacy-text')!.textContent).toBe(
      '请你务必申慎阅读。充分理解”服务协议”和”隐私政策“各条款，包括但不限于:为了向你提供购物，内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以查看完整版《服务协议和隐私政策》如你同意，请点击“同意”开始接受我们的服务。',
    );
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    consentButton('暂不使用').click();
    await settle();
    expect(isShown(consent())).toBe(true);
    expect(fake.toasts).toEqual([{ text: '需要同意《服务协议和隐私政策》后才能使用沐岚集的服务' }]);
    expect(fake.stored.has(PRIVACY_KEY)).toBe(false);
  });

  it('should open the privacy agreement from its link and step aside while that page is on top', async () => {
    const { page } = await open();
    consent()!.querySelector<HTMLElement>('.zmprivacy-link')!.click();
    expect(fake.navigations.map(n => n.url)).toEqual(['../agreement/agreement?code=yinsi']);
    page.emit('onHide');
    await settle();
    expect(isShown(consent())).toBe(false);
    page.emit('onShow');
    await settle();
    expect(isShown(consent())).toBe(true);
  });

  it('should close and remember the consent on 同意, and stay closed on the next start', async () => {
    await open();
    consentButton('同意').click();
    await settle();
    expect(isShown(consent())).toBe(false);
    expect(fake.stored.get(PRIVACY_KEY)).toBe(true);

    const stored = Object.fromEntries(fake.stored);
    fake = installFakeKit({ route: ROUTE, stored });
    fake.server.answer('applayout', { rs: 0, msg: '', value: LAYOUT });
    await open();
    expect([...document.body.querySelectorAll<HTMLElement>('.zmprivacy')].filter(isShown)).toEqual([]);
  });
});
