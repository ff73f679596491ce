import { beforeEach, describe, expect, it } from 'vitest';
import { WXSHOP_OPEN } from '@protocol/codes';
import { setBuyerShop, setBuyerShopFacts } from '@/common/wxbuyer';
import { login } from '@/session';
import { installFakeKit, installPayment, mountPage, settle, type FakeKit } from '@/testing';
import { anOrder } from '@/testing/orders';
import { callFields, okReply } from '@/testing/replies';
import Orders from './orders.vue';

const ROUTE = 'pages/wxbuyer/orders/orders';
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/wxbuyer/shop/shop' });
  setBuyerShop({ shopid: '7', s: '' });
  setBuyerShopFacts({ state: WXSHOP_OPEN, cartnum: 0 });
  login({ islogin: true, token: 'BT', myinfo: { memguid: 'B1' } });
  installPayment({ requestPayment: async () => ({ ok: true }) });
  fake.server.answer(
    'wxbuyer_orderlist',
    okReply(
      [
        anOrder({ id: 3, listseqno: 'N3', orderstate: 0, orderstatetext: '待付款' }),
        anOrder({ id: 2, listseqno: 'N2', orderstate: 2, orderstatetext: '待收货', ordergetflag: 1 }),
        anOrder({ id: 1, listseqno: 'N1', orderstate: 5, orderstatetext: '已取消' }),
      ],
      { cnt: 3 },
    ),
  );
  fake.server.answer('pospay', okReply({ allamount: '300.00' }));
  fake.server.answer('wx_payrequest', okReply({ payno: 'P1', amount: '300.00' }, { listseqno: 'P1' }));
});

describe('the buyer’s orders in a shop', () => {
  it('should list the shop’s orders of the tab asked for, with the actions of each state', async () => {
    const { wrapper } = await mountPage(Orders, { route: ROUTE, query: { flag: '0' } });
    expect(callFields(fake.server.last('wxbuyer_orderlist'))).toEqual({ shopid: '7', flag: 0, page: 1, cnt: -1 });
    expect(wrapper.get('.listtabs-tab--active').text()).toBe('待付款');
    expect(wrapper.findAll('.buyerorders-buttons').map(row => row.findAll('button').map(b => b.text()))).toEqual([
      ['取消订单', '立即支付'],
      ['查看物流'],
      ['删除订单'],
    ]);
    await wrapper.get('.buyerorders-head').trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({ route: 'pages/wxbuyer/orderdetail/orderdetail', url: '../orderdetail/orderdetail?posid=3' });
  });

  it('should pay the orders of one checkout together, and pay one later from its block', async () => {
    await mountPage(Orders, { route: ROUTE, query: { flag: '0', pay: '21,22' } });
    expect(callFields(fake.server.requestsOf('pospay')[0].body)).toEqual({ posids: '21,22' });
    expect(callFields(fake.server.last('wx_payrequest'))).toMatchObject({ total: '300.00', posid: '21,22' });
    expect(fake.toasts.at(-1)).toEqual({ text: '支付成功' });
    // The list comes again, quietly, to show the orders paid.
    expect(fake.server.requestsOf('wxbuyer_orderlist')).toHaveLength(2);
  });

  it('should pay an unpaid order from the list', async () => {
    const { wrapper } = await mountPage(Orders, { route: ROUTE });
    await wrapper.get('.buyerorders-pay').trigger('click');
    await settle();
    expect(callFields(fake.server.last('pospay'))).toEqual({ posids: '3' });
  });
});
