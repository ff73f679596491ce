import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseQuery, splitAddress } from '@/kit/query';
import { setcartnum } from '@/session';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import GoodsClass from './goodsclass.vue';

const ROUTE = 'pages/shop/goodsclass/goodsclass';
const CLASSES = [
  {
    id: 1,
    name: '茶叶',
    detail: [{ id: 11, name: '绿茶&花茶=好', picurl: '/upload/c11.svg' }],
    brand: [{ id: 21, name: '西湖#龙井', picurl: '/upload/b21.svg', adpicurl: '/upload/b21-ad.svg' }],
  },
  { id: 2, name: '粮油', detail: [], brand: [{ id: 22, name: '金龙鱼', picurl: '/upload/b22.svg', adpicurl: '' }] },
  { id: '3', name: '酒水', detail: [], brand: [] },
];
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: ROUTE });
  fake.server.answer('appgoodsclass', { rs: 0, msg: '', value: CLASSES });
});
afterEach(() => {
  vi.useRealTimers();
});

const open = () => mountPage(GoodsClass, { route: ROUTE });
const selected = (wrapper: VueWrapper) => wrapper.get('.goodsclass-row--on').text();
const rightColumn = (wrapper: VueWrapper) => wrapper.get('.goodsclass-right');
const row = (wrapper: VueWrapper, name: string) => wrapper.findAll('.goodsclass-row').find(r => r.text() === name)!;
/** The address last opened, and its query pairs in order as the page on arrival reads them. */
const opened = () => {
  const { route, queryText } = splitAddress(fake.navigations.at(-1)!.url);
  return { route, pairs: Object.entries(parseQuery(queryText)) };
};

describe('the class columns', () => {
  it('should ask appgoodsclass with no fields of its own and show the first class', async () => {
    setcartnum(3);
    const { wrapper } = await open();
    const body = fake.server.last('appgoodsclass');
    expect(Object.keys(body).slice(Object.keys(body).indexOf('apptype'))).toEqual(['apptype', 'uuid', 'device']);
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(wrapper.findAll('.goodsclass-row').map(r => r.text())).toEqual(['茶叶', '粮油', '酒水']);
    expect(selected(wrapper)).toBe('茶叶');
    expect(
      rightColumn(wrapper)
        .findAll('.goodsclass-heading')
        .map(h => h.text()),
    ).toEqual(['分类', '热卖品牌']);
    expect(
      rightColumn(wrapper)
        .findAll('.goodsclass-name')
        .map(n => n.text()),
    ).toEqual(['绿茶&花茶=好', '西湖#龙井']);
    expect(fake.badges).toEqual([{ index: 2, text: '3' }]);
  });

  it('should show only the brands, from their divider on, for a class without second-level classes, and nothing for a bare class', async () => {
    const { wrapper } = await open();
    await row(wrapper, '粮油').trigger('click');
    expect(selected(wrapper)).toBe('粮油');
    expect(rightColumn(wrapper).element.firstElementChild!.className).toBe('goodsclass-line');
    expect(
      rightColumn(wrapper)
        .findAll('.goodsclass-heading')
        .map(h => h.text()),
    ).toEqual(['热卖品牌']);
    await row(wrapper, '酒水').trigger('click');
    expect(rightColumn(wrapper).text()).toBe('该分类暂无商品');
    expect(rightColumn(wrapper).find('.van-empty').exists()).toBe(true);
  });

  it('should leave both columns empty without a message when appgoodsclass is refused', async () => {
    fake.server.answer('appgoodsclass', { rs: 1, msg: '系统繁忙' });
    const { wrapper } = await open();
    expect(wrapper.findAll('.goodsclass-row')).toHaveLength(0);
    expect(rightColumn(wrapper).element.children).toHaveLength(0);
    expect(fake.toasts).toEqual([]);
  });
});

describe('opening the goods list', () => {
  it('should open a second-level class with con, contype 3 and its name, arriving whole', async () => {
    const { wrapper } = await open();
    await wrapper.get('.goodsclass-cell').trigger('click');
    expect(opened()).toEqual({
      route: '../goodslist/goodslist',
      pairs: [
        ['con', '11'],
        ['contype', '3'],
        ['showname', '绿茶&花茶=好'],
      ],
    });
  });

  it('should open a brand with the class selected at that moment, contype 7, its name and banner', async () => {
    const { wrapper } = await open();
    await wrapper.get('.goodsclass-brand').trigger('click');
    expect(opened().pairs).toEqual([
      ['classid', '1'],
      ['con', '21'],
      ['contype', '7'],
      ['showname', '西湖#龙井'],
      ['adpicurl', '/upload/b21-ad.svg'],
    ]);
    await row(wrapper, '粮油').trigger('click');
    await wrapper.get('.goodsclass-brand').trigger('click');
    expect(opened()).toEqual({
      route: '../goodslist/goodslist',
      pairs: [
        ['classid', '2'],
        ['con', '22'],
        ['contype', '7'],
        ['showname', '金龙鱼'],
        ['adpicurl', ''],
      ],
    });
  });

  it('should open the search page from the top bar', async () => {
    const { wrapper } = await open();
    await wrapper.get('.zmsearchnav-box').trigger('click');
    expect(fake.navigations.map(n => n.url)).toEqual(['../search/search']);
  });
});

describe('the nav_classid preselection', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('should remove the key at once and select the matching class a second later, only once', async () => {
    fake.stored.set('nav_classid', '2');
    const { wrapper, page } = await open();
    expect(fake.stored.has('nav_classid')).toBe(false);
    vi.advanceTimersByTime(999);
    await wrapper.vm.$nextTick();
    expect(selected(wrapper)).toBe('茶叶');
    vi.advanceTimersByTime(1);
    await wrapper.vm.$nextTick();
    expect(selected(wrapper)).toBe('粮油');
    expect(vi.getTimerCount()).toBe(0);

    await row(wrapper, '酒水').trigger('click');
    page.emit('onHide');
    page.emit('onShow');
    vi.advanceTimersByTime(3000);
    await wrapper.vm.$nextTick();
    expect(selected(wrapper)).toBe('酒水');
  });

  // Class ids are 1 and 2 as numbers, "3" as a text.
  it.each([
    [3, '酒水'],
    ['2', '粮油'],
    ['2.0', '粮油'],
    [2.0, '粮油'],
    ['3', '酒水'],
    ['3.0', '茶叶'],
    ['99', '茶叶'],
  ])('should compare the stored %j loosely with the class ids and select %s', async (stored, name) => {
    const { wrapper, page } = await open();
    await row(wrapper, '粮油').trigger('click');
    fake.stored.set('nav_classid', stored);
    page.emit('onShow');
    vi.advanceTimersByTime(1000);
    await wrapper.vm.$nextTick();
    expect(selected(wrapper)).toBe(name);
  });

  it.each([
    ['hidden', 'onHide'],
    ['unloaded', 'onUnload'],
  ] as const)('should wait while the list is empty and stop waiting when the page is %s', async (_case, event) => {
    fake.server.answer('appgoodsclass', { rs: 1, msg: '' });
    fake.stored.set('nav_classid', '2');
    const { page } = await open();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(1);
    page.emit(event);
    expect(vi.getTimerCount()).toBe(0);
  });
});
