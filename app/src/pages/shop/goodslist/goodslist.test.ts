import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, NO_ANSWER, settle, type FakeKit } from '@/testing';
import type { Query } from '@/kit';
import { login } from '@/session';
import GoodsList from './goodslist.vue';
import { aPageOf, callFields } from '@/testing/replies';

const ROUTE = 'pages/shop/goodslist/goodslist';
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/search/search' });
});

function aGoods(goodsid: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goodsid,
    pic1: `upload/goods/${goodsid}.png`,
    goodsname: `商品${goodsid}`,
    goodsflagname: '',
    memo: '',
    appmintradeprice: '12',
    appmaxtradeprice: 15.5,
    pd: 0,
    tradetypename: '一般贸易',
    ...fields,
  };
}

/** A page of `count` goods numbered from `first`, out of `cnt` matches. */
const aPage = (first: number, count: number, cnt: number) => aPageOf(aGoods, first, count, cnt);

const FILTER_GROUPS = {
  rs: 0,
  msg: '',
  value: [
    { name: '品牌', type: 'brand', value: [{ name: '龙井' }, { name: '碧螺春' }] },
    { name: '贸易类型', type: 'tradetype', value: [{ name: '一般贸易' }, { name: '跨境' }] },
    { name: '产地', type: 'origin', value: [] },
  ],
};

const open = (query: Query = { con: '茶', contype: '4', showname: '茶' }) => mountPage(GoodsList, { route: ROUTE, query });

const asked = () => fake.server.requestsOf('goodslist').map(r => callFields(r.body));
const loadLine = (wrapper: VueWrapper) => wrapper.get('.goodslist-loadmore').text();
const tiles = (wrapper: VueWrapper) => wrapper.findAll('.zmgoods');
const drawerOpen = (wrapper: VueWrapper) => !(wrapper.get('.zmpopup').attributes('style') ?? '').includes('display: none');

async function scrollGoodsArea(wrapper: VueWrapper): Promise<void> {
  const area = wrapper.get('.goodslist-area').element as HTMLElement;
  Object.defineProperty(area, 'scrollHeight', { value: 3000, configurable: true });
  Object.defineProperty(area, 'clientHeight', { value: 724, configurable: true });
  area.scrollTop = 0;
  await wrapper.get('.goodslist-area').trigger('scroll');
  area.scrollTop = 2276;
  await wrapper.get('.goodslist-area').trigger('scroll');
  await settle();
}

async function tap(wrapper: VueWrapper, selector: string, text?: string): Promise<void> {
  const target = wrapper.findAll(selector).find(el => text === undefined || el.text().includes(text));
  if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
  await target.trigger('click');
  await settle();
}

describe('the goods list query', () => {
  it('should draw the skeleton of the list while its first page is on its way', async () => {
    fake.server.answer('goodslist', aPage(1, 10, 23)).answer('app_goods_filter', FILTER_GROUPS);
    const release = fake.server.hold();
    const { wrapper } = await open();
    expect(wrapper.find('.skeleton--list').exists()).toBe(true);
    release();
    await settle();
    expect(wrapper.find('.skeleton').exists()).toBe(false);
    expect(wrapper.findAll('.zmgoods')).toHaveLength(10);
  });

  it('should ask for the first page with the query keys in order, without the loading indicator', async () => {
    fake.server.answer('goodslist', aPage(1, 10, 23)).answer('app_goods_filter', FILTER_GROUPS);
    const { wrapper } = await open({ classid: '2', con: '7', contype: '7', showname: '西湖品牌', adpicurl: 'upload/brand/7.png' });
    expect(asked()).toEqual([{ con: '7', classid: '2', contype: '7', sort: '', sortasc: 'desc', cnt: -1, page: 1, filter: [] }]);
    expect(callFields(fake.server.last('app_goods_filter'))).toEqual({ indata: { con: '7', classid: '2', contype: '7', goodsid: 1 } });
    expect(fake.loading).toEqual([]);
    expect(wrapper.get('.goodslist-word').text()).toBe('西湖品牌');
    expect(wrapper.get('.goodslist-banner').attributes('src')).toMatch(/\/upload\/brand\/7\.png$/);
    expect(wrapper.get('.goodslist-area').attributes('style')).toContain('height: 724px');
    expect(tiles(wrapper)).toHaveLength(10);
  });

  it('should send no value for an absent key, show an empty box for #showname# and load no filter for an empty page', async () => {
    fake.server.answer('goodslist', { rs: 0, msg: '', cnt: 0, value: [] });
    const { wrapper } = await open({ con: 'a&b=1%', showname: '#showname#' });
    expect(asked()).toEqual([{ con: 'a&b=1%', sort: '', sortasc: 'desc', cnt: -1, page: 1, filter: [] }]);
    expect(wrapper.find('.goodslist-word').exists()).toBe(false);
    expect(wrapper.get('.goodslist-holder').text()).toBe('输入产品信息查找');
    expect(wrapper.find('.goodslist-banner').exists()).toBe(false);
    expect(fake.server.requestsOf('app_goods_filter')).toEqual([]);
    expect(wrapper.find('.goodslist-loadmore').exists()).toBe(false);
    expect(wrapper.get('.loadmore-empty').text()).toBe('没有找到相关商品');
  });

  it('should go back to the page that opened the list when the search box is tapped', async () => {
    fake.server.answer('goodslist', aPage(1, 3, 3));
    const { wrapper } = await open();
    await tap(wrapper, '.goodslist-search');
    expect(fake.navigations).toEqual([expect.objectContaining({ kind: 'navigateBack', route: 'pages/shop/search/search' })]);
  });
});

describe('paging the goods list', () => {
  it('should load pages 1, 2 and 3 of 23 matches from both bottoms and then ask for nothing more', async () => {
    fake.server.answer('goodslist', aPage(1, 10, 23), aPage(11, 10, 23), aPage(21, 3, 23));
    const { wrapper, page } = await open();
    expect(loadLine(wrapper)).toBe('上拉加载更多');
    page.emit('onReachBottom');
    await settle();
    await scrollGoodsArea(wrapper);
    page.emit('onReachBottom');
    await settle();
    expect(asked().map(({ page, cnt }) => [page, cnt])).toEqual([
      [1, -1],
      [2, 23],
      [3, 23],
    ]);
    expect(tiles(wrapper)).toHaveLength(23);
    expect(wrapper.findAll('.zmgoods-name').at(-1)?.text()).toBe('商品23');
    expect(loadLine(wrapper)).toBe('没有更多了');
  });

  it('should ask for nothing after one full page of 10 matches and keep the line at "more"', async () => {
    fake.server.answer('goodslist', aPage(1, 10, 10));
    const { wrapper, page } = await open();
    page.emit('onReachBottom');
    await settle();
    expect(asked()).toHaveLength(1);
    expect(loadLine(wrapper)).toBe('上拉加载更多');
  });

  it('should ask for the same page again after a transport failure', async () => {
    fake.server.answer('goodslist', aPage(1, 10, 23), NO_ANSWER, aPage(11, 10, 23));
    const { wrapper, page } = await open();
    page.emit('onReachBottom');
    await settle();
    expect(loadLine(wrapper)).toBe('上拉加载更多');
    page.emit('onReachBottom');
    await settle();
    expect(asked().map(fields => fields.page)).toEqual([1, 2, 2]);
    expect(tiles(wrapper)).toHaveLength(20);
  });

  it('should empty the list silently when the server refuses a page', async () => {
    fake.server.answer('goodslist', aPage(1, 10, 23), { rs: 1, msg: '查询失败' });
    const { wrapper, page } = await open();
    page.emit('onReachBottom');
    await settle();
    expect(tiles(wrapper)).toHaveLength(0);
    expect(loadLine(wrapper)).toBe('没有更多了');
    expect(wrapper.find('.loadmore-empty').exists()).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  it('should drop a late answer to an older query', async () => {
    fake.server.answer('goodslist', aPage(1, 10, 23), aPage(11, 10, 23), aPage(101, 2, 2));
    const { wrapper, page } = await open();
    // Hold the answer to page 2 until the new order's first page has arrived.
    const deliver = fake.transport.postJson;
    let release: () => void = () => undefined;
    fake.transport.postJson = (url, body) => {
      const answer = deliver(url, body);
      fake.transport.postJson = deliver;
      return new Promise(resolve => (release = () => resolve(answer)));
    };
    page.emit('onReachBottom');
    await tap(wrapper, '.goodslist-sort', '销量');
    expect(wrapper.findAll('.zmgoods-name').map(name => name.text())).toEqual(['商品101', '商品102']);
    release();
    await settle();
    expect(wrapper.findAll('.zmgoods-name').map(name => name.text())).toEqual(['商品101', '商品102']);
    expect(loadLine(wrapper)).toBe('没有更多了');
  });
});

describe('sorting and filtering the goods list', () => {
  it('should reload the first page by price descending, ascending, descending when 价格 is tapped three times', async () => {
    fake.server.answer('goodslist', aPage(1, 3, 3));
    const { wrapper } = await open();
    const area = wrapper.get('.goodslist-area').element as HTMLElement;
    area.scrollTop = 500;
    for (let i = 0; i < 3; i += 1) await tap(wrapper, '.goodslist-price');
    expect(area.scrollTop).toBe(0);
    expect(asked().map(({ sort, sortasc, cnt, page }) => [sort, sortasc, cnt, page])).toEqual([
      ['', 'desc', -1, 1],
      ['price1', 'desc', -1, 1],
      ['price1', 'asc', -1, 1],
      ['price1', 'desc', -1, 1],
    ]);
    expect(wrapper.get('.goodslist-price').classes()).toContain('zmthemered');
    expect(wrapper.get('.goodslist-arrow--down').classes()).toContain('zmthemered');
    expect(wrapper.get('.goodslist-arrow--up').classes()).not.toContain('zmthemered');
  });

  it('should send the ticked options by group in their order, keep them for a new sort, and send none after 重置', async () => {
    fake.server.answer('goodslist', aPage(1, 10, 23)).answer('app_goods_filter', FILTER_GROUPS);
    const { wrapper } = await open();
    await tap(wrapper, '.goodslist-filterbutton');
    expect(wrapper.findAll('.goodslist-groupname').map(name => name.text())).toEqual(['品牌', '贸易类型']);
    await tap(wrapper, '.goodslist-option', '碧螺春');
    await tap(wrapper, '.goodslist-option', '跨境');
    await tap(wrapper, '.goodslist-option', '龙井');
    expect(wrapper.findAll('.goodslist-option--on .goodslist-tick')).toHaveLength(3);
    await tap(wrapper, '.goodslist-confirm');
    const confirmed = [
      { type: 'brand', value: ['龙井', '碧螺春'] },
      { type: 'tradetype', value: ['跨境'] },
    ];
    expect(asked().at(-1)).toMatchObject({ page: 1, cnt: -1, filter: confirmed });
    expect(drawerOpen(wrapper)).toBe(false);

    await tap(wrapper, '.goodslist-sort', '销量');
    expect(asked().at(-1)).toMatchObject({ sort: 'salenum', filter: confirmed });

    await tap(wrapper, '.goodslist-filterbutton');
    const before = asked().length;
    await tap(wrapper, '.goodslist-reset');
    expect(asked()).toHaveLength(before);
    expect(drawerOpen(wrapper)).toBe(true);
    expect(wrapper.findAll('.goodslist-option--on')).toHaveLength(0);
    await tap(wrapper, '.goodslist-confirm');
    expect(asked().at(-1)).toMatchObject({ page: 1, cnt: -1, filter: [] });
    // The groups came once and serve every later query.
    expect(fake.server.requestsOf('app_goods_filter')).toHaveLength(1);
  });

  it('should leave the drawer with only its buttons when the filter groups cannot be loaded', async () => {
    fake.server.answer('goodslist', aPage(1, 3, 3)).answer('app_goods_filter', NO_ANSWER);
    const { wrapper } = await open();
    await tap(wrapper, '.goodslist-filterbutton');
    expect(wrapper.findAll('.goodslist-group')).toHaveLength(0);
    expect(wrapper.get('.goodslist-drawerbar').text()).toBe('重置确定');
  });
});

describe('the goods tiles', () => {
  const GOODS = [
    aGoods(1, { goodsflagname: '自营', memo: '明前头采', appmintradeprice: '12', appmaxtradeprice: 15.5, pd: 4.6, tradetypename: '跨境贸易' }),
    aGoods(2, { pd: '0' }),
  ];

  it('should show a member the formatted prices and the reward only where pd is not 0', async () => {
    login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
    fake.server.answer('goodslist', { rs: 0, msg: '', cnt: 2, value: GOODS });
    const { wrapper } = await open();
    const [first, second] = tiles(wrapper);
    expect(first.get('.zmgoods-price').text()).toBe('¥ 12.00-15.50奖5%');
    expect(first.get('.zyflag').text()).toBe('自营');
    expect(first.get('.goodslist-memo').text()).toBe('明前头采');
    expect(first.get('.goodslist-tradetype').text()).toBe('跨境贸易');
    expect(second.find('.goodslist-reward').exists()).toBe(false);
    expect(second.find('.goodslist-memo').exists()).toBe(false);
  });

  it('should show a guest 请先登录 without a reward and open the goods detail from it', async () => {
    fake.server.answer('goodslist', { rs: 0, msg: '', cnt: 2, value: GOODS });
    const { wrapper } = await open();
    expect(tiles(wrapper)[0].get('.zmgoods-price').text()).toBe('请先登录');
    expect(wrapper.find('.goodslist-reward').exists()).toBe(false);
    await tap(wrapper, '.zmgoods-login');
    expect(fake.navigations.at(-1)).toMatchObject({ url: '../goodsdetail/goodsdetail?goodsid=1', route: 'pages/shop/goodsdetail/goodsdetail' });
  });

  it('should switch between one and two goods per row', async () => {
    fake.server.answer('goodslist', { rs: 0, msg: '', cnt: 2, value: GOODS });
    const { wrapper } = await open();
    expect(tiles(wrapper)[0].classes()).toContain('zmgoods-1');
    await tap(wrapper, '.goodslist-style');
    expect(tiles(wrapper)[0].classes()).toContain('zmgoods-2');
    await tap(wrapper, '.goodslist-style');
    expect(tiles(wrapper)[0].classes()).toContain('zmgoods-1');
  });
});
