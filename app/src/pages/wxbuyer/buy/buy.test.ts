import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { WxBuyerQuoteRecord } from '@protocol/records/wxshop';
import { setBuyerShop } from '@/common/wxbuyer';
import { login } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import Buy from './buy.vue';

const ROUTE = 'pages/wxbuyer/buy/buy';
const ADDRESS = { id: 4, name: '李买家', telno: '13700005678', province: '广东省广州市天河区', addr: '天河路2号', other: '', state: 2 };
const LINE = { stockid: 30, goodsid: 3, pic1: '', name: '日式酱油', spec: '1L*6瓶/箱', prodate: '2026-07-21', price1: 170, num: 2, note: '' };
const quote = (fields: Partial<WxBuyerQuoteRecord> = {}): WxBuyerQuoteRecord => ({
  address: ADDRESS,
  lines: [LINE],
  num: 2,
  goodsamount: 340,
  expressmoney: 8,
  manjianamount: 0,
  allamount: 348,
  ...fields,
});
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/wxbuyer/goods/goods' });
  setBuyerShop({ shopid: '7', s: 'ab12' });
  login({ islogin: true, token: 'BT', myinfo: { memguid: 'B1' } });
  fake.server.answer('wxbuyer_buyinfo', okReply(quote()));
});

const buyNow = () => mountPage(Buy, { route: ROUTE, query: { buyflag: '9', stockid: '30', num: '2' } });
const submit = async (wrapper: VueWrapper) => {
  await wrapper
    .findAll('button')
    .find(b => b.text() === '提交订单并支付')!
    .trigger('click');
  await settle();
};

describe('the buyer’s order page', () => {
  it('should price the goods before an address is chosen, without refusing anything, and ask for one on submit', async () => {
    fake.server.answer('wxbuyer_buyinfo', okReply(quote({ address: null, expressmoney: 0, allamount: 340 })));
    const { wrapper } = await buyNow();
    expect(callFields(fake.server.last('wxbuyer_buyinfo'))).toEqual({ shopid: '7', buyflag: '9', stockid: '30', num: '2', addrid: '' });
    expect(fake.toasts).toEqual([]);
    expect(wrapper.get('.buyerbuy-none').text()).toBe('请选择收货地址');
    expect(wrapper.get('.buyerbuy-freight').text()).toBe('选择地址后计算');
    await submit(wrapper);
    expect(fake.toasts.at(-1)).toEqual({ text: '请选择收货地址' });
    expect(fake.server.requestsOf('wxbuyer_saveorder')).toHaveLength(0);
  });

  it('should quote again for the address chosen in the book', async () => {
    const { wrapper, page } = await buyNow();
    await wrapper.get('.buyerbuy-address').trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', route: 'pages/shop/myaddr/myaddr' });
    fake.stored.set('selectaddr', { ...ADDRESS, id: 9 });
    page.emit('onShow');
    await settle();
    expect(callFields(fake.server.last('wxbuyer_buyinfo'))).toMatchObject({ addrid: 9 });
  });

  it('should not send an order a line of which cannot reach the address', async () => {
    fake.server.answer('wxbuyer_buyinfo', okReply(quote({ lines: [{ ...LINE, note: '该地区暂不配送' }] })));
    const { wrapper } = await buyNow();
    expect(wrapper.get('.buyerbuy-note').text()).toBe('该地区暂不配送');
    await submit(wrapper);
    expect(fake.toasts.at(-1)).toEqual({ text: '日式酱油：该地区暂不配送' });
    expect(fake.server.requestsOf('wxbuyer_saveorder')).toHaveLength(0);
  });

  it.each([
    [
      'one order, paid on its own page',
      [{ id: 21, orderno: 'N21', realamount: 348 }],
      'pages/wxbuyer/orderdetail/orderdetail',
      '../orderdetail/orderdetail?posid=21&pay=1',
    ],
    [
      'the orders of two stores, paid together from the list',
      [
        { id: 21, orderno: 'N21', realamount: 300 },
        { id: 22, orderno: 'N22', realamount: 48 },
      ],
      'pages/wxbuyer/orders/orders',
      '../orders/orders?flag=0&pay=21,22',
    ],
  ])('should place the order through the salesman’s code and go on to pay %s', async (_case, orders, route, url) => {
    fake.server.answer('wxbuyer_saveorder', okReply(orders));
    const { wrapper } = await buyNow();
    await wrapper.get('.buyerbuy-memo input').setValue(' 周末送 ');
    await submit(wrapper);
    expect(callFields(fake.server.last('wxbuyer_saveorder'))).toEqual({
      shopid: '7',
      buyflag: '9',
      stockid: '30',
      num: '2',
      addrid: 4,
      s: 'ab12',
      memo: '周末送',
      allamount: 348,
    });
    expect(fake.navigations.at(-1)).toEqual({ kind: 'redirectTo', url, route });
  });

  it('should show the new amount when the order is refused', async () => {
    fake.server.answer('wxbuyer_saveorder', { rs: 1, msg: '商品价格已变化，请返回重新下单' });
    const { wrapper } = await mountPage(Buy, { route: ROUTE, query: { buyflag: '1' } });
    expect(callFields(fake.server.last('wxbuyer_buyinfo'))).toMatchObject({ buyflag: '1', stockid: '', num: '' });
    await submit(wrapper);
    expect(fake.toasts.at(-1)).toEqual({ text: '商品价格已变化，请返回重新下单' });
    expect(fake.server.requestsOf('wxbuyer_buyinfo')).toHaveLength(2);
  });
});
