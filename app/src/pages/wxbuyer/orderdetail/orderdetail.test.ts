import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { WXSHOP_FROZEN, WXSHOP_OPEN } from '@protocol/codes';
import { setBuyerShop, setBuyerShopFacts } from '@/common/wxbuyer';
import type { PaymentResult } from '@/kit/payment';
import { login } from '@/session';
import { installFakeKit, installPayment, mountPage, settle, type FakeKit } from '@/testing';
import { anOrder, anOrderLine } from '@/testing/orders';
import { callFields, okReply } from '@/testing/replies';
import OrderDetail from './orderdetail.vue';

const ROUTE = 'pages/wxbuyer/orderdetail/orderdetail';
const UNPAID = anOrder({ id: 21, orderstate: 0, orderstatetext: '待付款', payid: 0, payname: '', allamount: 348, yfamount: 348 });
const TRACK = JSON.stringify([
  { context: '快件已到达广州转运中心', ftime: '2024-05-21 08:00:00' },
  { context: '商家已发货，快件已揽收', ftime: '2024-05-20 18:00:00' },
]);
const UNSHIPPED = { expressname: '', expressno: '', expressstate: '', expressmemo: '' };
let fake: FakeKit;
let payment: { calls: unknown[][]; result: PaymentResult };

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/wxbuyer/buy/buy' });
  setBuyerShop({ shopid: '7', s: '' });
  setBuyerShopFacts({ state: WXSHOP_OPEN, cartnum: 0 });
  login({ islogin: true, token: 'BT', myinfo: { memguid: 'B1' } });
  payment = { calls: [], result: { ok: true } };
  installPayment({
    requestPayment: async (provider, info) => {
      payment.calls.push([provider, info]);
      return payment.result;
    },
  });
  fake.server.answer('poslist', okReply(UNPAID));
  fake.server.answer('showexpressdetail', okReply([UNSHIPPED]));
  fake.server.answer('pospay', okReply({ allamount: '348.00' }));
  fake.server.answer('wx_payrequest', okReply({ payno: 'P1', amount: '348.00' }, { listseqno: 'P1' }));
});

const open = (query: Record<string, string> = {}) => mountPage(OrderDetail, { route: ROUTE, query: { posid: '21', ...query } });
const barTexts = (wrapper: VueWrapper) => wrapper.findAll('.buyerdetail-bar button').map(b => b.text());

describe('one of the buyer’s orders', () => {
  it('should pay at once when opened right after ordering, for the amount of the payment record, and show the order paid', async () => {
    const { wrapper } = await open({ pay: '1' });
    expect(callFields(fake.server.last('pospay'))).toEqual({ posids: '21' });
    expect(callFields(fake.server.last('wx_payrequest'))).toMatchObject({ total: '348.00', posid: '21', tradetype: 'APP' });
    expect(payment.calls).toEqual([['wxpay', { payno: 'P1', amount: '348.00' }]]);
    expect(fake.toasts.at(-1)).toEqual({ text: '支付成功' });
    expect(fake.server.requestsOf('poslist')).toHaveLength(2);
    expect(wrapper.get('.buyerdetail-statetext').text()).toBe('待付款');
  });

  it('should leave an order whose payment was put off unpaid, with the way to pay it later', async () => {
    payment.result = { ok: false, message: '用户取消支付' };
    const { wrapper } = await open({ pay: '1' });
    expect(fake.toasts.at(-1)).toEqual({ text: '支付失败用户取消支付' });
    expect(barTexts(wrapper)).toEqual(['取消订单', '立即支付']);
    expect(wrapper.get('.buyerdetail-total').text()).toBe('需付款¥348.00');
    expect(wrapper.findAll('.buyerdetail-parcel')).toHaveLength(0);
  });

  it('should show a shipped order’s parcel and lead from each line to its after-sale request or records', async () => {
    const lines = [anOrderLine({ detailid: 31 }), anOrderLine({ detailid: 32, servicenum: 1, serviceid: 8 })];
    fake.server.answer('poslist', okReply(anOrder({ id: 21, orderstate: 2, orderstatetext: '待收货', posdetail: lines })));
    fake.server.answer('showexpressdetail', okReply([{ expressname: '顺丰速运', expressno: 'SF1', expressstate: '运输中', expressmemo: TRACK }]));
    const { wrapper } = await open();
    expect(wrapper.get('.buyerdetail-parcel').text()).toBe('包裹1：顺丰速运 SF1快件已到达广州转运中心');
    expect(barTexts(wrapper)).toEqual(['查看物流', '确定收货']);
    expect(wrapper.findAll('.buyerdetail-aftersale')).toHaveLength(1);
    await wrapper.get('.buyerdetail-aftersale').trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({
      route: 'pages/shop/afterserviceselect/afterserviceselect',
      url: expect.stringMatching(/detailid=31$/),
    });
    await wrapper.get('.buyerdetail-records').trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({
      route: 'pages/shop/afterservicerecord/afterservicerecord',
      url: expect.stringMatching(/mainid=8$/),
    });
    await wrapper.get('.buyerdetail-parcel').trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({ route: 'pages/shop/showexpressdetail/showexpressdetail' });

    fake.server.answer('endpos', okReply(undefined, { msg: '已确认收货' }));
    await wrapper.get('.buyerdetail-endpos').trigger('click');
    await settle();
    expect(fake.dialogs.at(-1)).toMatchObject({ content: '确认已收到商品吗？' });
    expect(callFields(fake.server.last('endpos'))).toEqual({ posid: 21 });
    expect(fake.toasts.at(-1)).toEqual({ text: '已确认收货' });
  });

  it('should not start a payment in a paused shop', async () => {
    setBuyerShopFacts({ state: WXSHOP_FROZEN, cartnum: 0 });
    await open({ pay: '1' });
    expect(fake.toasts.at(-1)).toEqual({ text: '该微店已暂停营业' });
    expect(fake.server.requestsOf('pospay')).toHaveLength(0);
  });
});
