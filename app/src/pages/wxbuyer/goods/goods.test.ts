import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { WXSHOP_FROZEN, WXSHOP_OPEN } from '@protocol/codes';
import type { WxBuyerStockRecord } from '@protocol/records/wxshop';
import { buyershop, setBuyerShop, setBuyerShopFacts } from '@/common/wxbuyer';
import { login } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import Goods from './goods.vue';

const ROUTE = 'pages/wxbuyer/goods/goods';
const lot = (stockid: number, prodate: string, num: number, barcodeid = 10): WxBuyerStockRecord => ({
  stockid,
  barcodeid,
  spec: barcodeid === 10 ? '1L*6瓶/箱' : '1L*12瓶/箱',
  prodate,
  price: barcodeid === 10 ? '170.00' : '330.00',
  num,
});
// Two stores hold each date of the small box: two records a date, one lot to the buyer.
const GOODS = {
  goodsid: 5,
  goodsname: '日本本酿造酱油 1L',
  unit: '箱',
  pics: ['upload/goods/5.png'],
  memo: '',
  detailmsg: '',
  minprice: '170.00',
  maxprice: '330.00',
  stock: [lot(1, '2026-10-10', 0), lot(2, '2026-10-10', 5), lot(3, '2026-07-21', 8), lot(4, '2026-07-21', 2), lot(5, '2026-07-21', 0, 20)],
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/wxbuyer/shop/shop' });
  setBuyerShop({ shopid: '7', s: '' });
  setBuyerShopFacts({ state: WXSHOP_OPEN, cartnum: 0 });
  fake.server.answer('wxbuyer_goodsinfo', okReply(GOODS));
});

const open = () => mountPage(Goods, { route: ROUTE, query: { goodsid: '5' } });
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map(node => node.text());

async function tap(wrapper: VueWrapper, selector: string, text: string): Promise<void> {
  await wrapper
    .findAll(selector)
    .find(node => node.text() === text)!
    .trigger('click');
  await settle();
}

describe('a goods on the buyer page', () => {
  it('should offer each production date and each specification with its price once, and order from the lot they name', async () => {
    const { wrapper } = await open();
    expect(texts(wrapper, '.buyergoods-date')).toEqual(['2026-10-10', '2026-07-21']);
    expect(texts(wrapper, '.buyergoods-spec')).toEqual(['1L*6瓶/箱 ¥170.00', '1L*12瓶/箱 ¥330.00']);
    // The first date's stock is in its second store.
    expect(wrapper.get('.buyergoods-stock').text()).toBe('库存5件');
    await tap(wrapper, '.buyergoods-date', '2026-07-21');
    expect(wrapper.get('.buyergoods-stock').text()).toBe('库存8件');
    await tap(wrapper, '.buyergoods-spec', '1L*12瓶/箱 ¥330.00');
    expect([wrapper.get('.buyergoods-price').text(), wrapper.get('.buyergoods-stock').text()]).toEqual(['¥330.00', '暂时缺货']);
    await tap(wrapper, 'button', '立即购买');
    expect(fake.toasts.at(-1)).toEqual({ text: '所选规格已售完，请更换其他规格购买' });
    await tap(wrapper, '.buyergoods-spec', '1L*6瓶/箱 ¥170.00');
    login({ islogin: true, token: 'BT', myinfo: { memguid: 'B1' } });
    await tap(wrapper, 'button', '立即购买');
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/wxbuyer/buy/buy?buyflag=9&stockid=3&num=1' });
  });

  it('should put the lot into the shop’s cart once signed in, and count it on the cart', async () => {
    const { wrapper } = await open();
    await tap(wrapper, 'button', '加入购物车');
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', route: 'pages/wxbuyer/login/login' });
    expect(fake.server.requestsOf('wxbuyer_addcart')).toHaveLength(0);
    login({ islogin: true, token: 'BT', myinfo: { memguid: 'B1' } });
    fake.server.answer('wxbuyer_addcart', okReply({ cartnum: 3 }, { msg: '已加入购物车' }));
    await tap(wrapper, 'button', '加入购物车');
    expect(callFields(fake.server.last('wxbuyer_addcart'))).toEqual({ shopid: '7', stockid: 2, num: 1 });
    expect(fake.toasts.at(-1)).toEqual({ text: '已加入购物车' });
    expect(buyershop.cartnum).toBe(3);
    expect(wrapper.get('.buyergoods-carticon .van-badge').text()).toBe('3');
  });

  it('should take nothing in a paused shop', async () => {
    setBuyerShopFacts({ state: WXSHOP_FROZEN, cartnum: 0 });
    const { wrapper } = await open();
    expect(wrapper.get('.buyergoods-paused').text()).toBe('该微店已暂停营业');
    expect(texts(wrapper, 'button').filter(text => text === '加入购物车' || text === '立即购买')).toEqual([]);
  });
});
