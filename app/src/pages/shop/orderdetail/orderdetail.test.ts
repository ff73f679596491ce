import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { siteOrigin } from '@/config';
import { login } from '@/session';
import { anOrder, anOrderLine } from '@/testing/orders';
import { callFields, okReply } from '@/testing/replies';
import OrderDetail from './orderdetail.vue';

const ROUTE = 'pages/shop/orderdetail/orderdetail';
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/orderlist/orderlist' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
});

const open = () => mountPage(OrderDetail, { route: ROUTE, query: { posid: '7' } });

async function tap(wrapper: VueWrapper, text: string, at = 0): Promise<void> {
  const target = wrapper.findAll('button').filter(b => b.text() === text)[at];
  if (!target) throw new Error(`no button ${text}`);
  await target.trigger('click');
  await settle();
}

const buttonTexts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(`${selector} button`).map(b => b.text());

describe('the order detail', () => {
  it('should load the order and show every line of it', async () => {
    const order = anOrder({
      orderstate: 0,
      orderstatetext: '待付款',
      payid: 0,
      payname: '',
      realidno: '33010619900101123X',
      couponamount: 10,
      manjianamount: 5,
      canuseamount: -20,
      yfamount: 32.8,
      posdetail: [anOrderLine({ prodate: '2024-03', fxamount: 1.5 })],
    });
    fake.server.answer('poslist', okReply(order));
    const { wrapper } = await open();
    expect(callFields(fake.server.last('poslist'))).toEqual({ posid: 7 });
    expect(fake.server.last('poslist').memguid).toBe('M1');
    expect(wrapper.get('.od-who').text()).toBe('收货人：沐小岚13800138000');
    expect(wrapper.get('.od-addr').text()).toBe('浙江省杭州市西湖区文三路1号');
    expect(wrapper.get('.od-idno').text()).toBe('身份证：3301**********123X');
    expect(wrapper.get('.od-head').text()).toBe('订单号：ML20240520000007待付款');
    expect(wrapper.get('.orderline-note').text()).toBe('规格：250g[2024-03]');
    expect(wrapper.get('.orderline-amountrow').text()).toBe('金额：¥ 59.8待奖励¥1.50');
    expect(wrapper.get('.od-sum').text()).toBe('日期:2024-05-20 09:30:00共2件，合计：¥67.8');
    expect(wrapper.findAll('.od-infoline').map(l => l.text())).toEqual([
      '订单编号：ML20240520000007复制',
      '下单时间：2024-05-20 09:30:00',
      '运\u00a0\u00a0\u00a0\u00a0费：¥8.00',
      '发货商家:沐岚集杭州仓',
      '订单来源：沐岚集APP',
      '优惠券：¥-10.00',
      '促销优惠：¥-5.00',
      '余额支付：¥20.00',
      '还需支付：¥32.80',
    ]);
    expect(buttonTexts(wrapper, '.od-bar')).toEqual(['取消订单', '立即支付']);
  });

  it('should show no identity line without a number, and no bar for a paid order', async () => {
    fake.server.answer('poslist', okReply(anOrder()));
    const { wrapper } = await open();
    expect(wrapper.find('.od-idno').exists()).toBe(false);
    expect(wrapper.find('.od-bar').exists()).toBe(false);
  });

  it('should offer 申请售后 on each line of an order awaiting receipt without a request, and open it', async () => {
    const lines = [anOrderLine({ detailid: 21 }), anOrderLine({ detailid: 22, servicenum: 1 }), anOrderLine({ detailid: 23 })];
    fake.server.answer('poslist', okReply(anOrder({ orderstate: 2, orderstatetext: '待收货', posdetail: lines })));
    const { wrapper } = await open();
    expect(wrapper.findAll('.orderline').map(l => l.findAll('button').map(b => b.text()))).toEqual([['申请售后'], [], ['申请售后']]);
    await tap(wrapper, '申请售后', 1);
    expect(fake.navigations.at(-1)?.url).toBe('../afterserviceselect/afterserviceselect?detailid=23');
  });

  it('should offer 立即评价 on an unreviewed line of a received order, and open the review', async () => {
    const lines = [anOrderLine({ detailid: 31, commentflag: 1 }), anOrderLine({ detailid: 32 })];
    fake.server.answer('poslist', okReply(anOrder({ orderstate: 3, orderstatetext: '已收货', posdetail: lines })));
    const { wrapper } = await open();
    expect(wrapper.findAll('.orderline').map(l => l.findAll('button').map(b => b.text()))).toEqual([[], ['立即评价']]);
    await tap(wrapper, '立即评价');
    expect(fake.navigations.at(-1)?.url).toBe('../comment/comment?detailid=32');
  });

  it('should follow the state text, not the code, for the line buttons', async () => {
    fake.server.answer('poslist', okReply(anOrder({ orderstate: 2, orderstatetext: '已签收' })));
    const { wrapper } = await open();
    expect(wrapper.find('.orderline button').exists()).toBe(false);
  });

  it('should keep 立即支付 alone for a 物流到店 order up to receipt, and pay on the payment page', async () => {
    fake.server.answer('poslist', okReply(anOrder({ orderstate: 2, orderstatetext: '待收货', payid: 8, payname: '物流到店', yfamount: 12 })));
    const { wrapper } = await open();
    expect(buttonTexts(wrapper, '.od-bar')).toEqual(['立即支付']);
    expect(wrapper.findAll('.od-infoline').map(l => l.text())).toContain('订单类型：物流到店');
    await tap(wrapper, '立即支付');
    expect(fake.navigations.at(-1)?.url).toBe('../pay/pay?posids=7');
  });

  it('should copy the order number and say 复制完成', async () => {
    fake.server.answer('poslist', okReply(anOrder()));
    const copy = vi.spyOn(fake.outside, 'copyText');
    const { wrapper } = await open();
    await tap(wrapper, '复制');
    expect(copy).toHaveBeenCalledWith('ML20240520000007');
    expect(fake.toasts).toEqual([{ text: '复制完成' }]);
  });

  it('should ask before cancelling, say 订单取消成功 and go back', async () => {
    fake.server.answer('poslist', okReply(anOrder({ orderstate: 0, orderstatetext: '待付款' })));
    fake.server.answer('canclepos', { rs: 0, msg: '订单取消成功' });
    const { wrapper } = await open();
    await tap(wrapper, '取消订单');
    expect(fake.dialogs).toEqual([{ title: '提示', content: '确定取消订单吗？', showCancel: true }]);
    expect(callFields(fake.server.last('canclepos'))).toEqual({ posid: 7 });
    expect(fake.toasts).toEqual([{ text: '订单取消成功' }]);
    expect(fake.navigations.at(-1)?.kind).toBe('navigateBack');
  });

  it('should stay with the message when a cancel is refused, and send nothing when the member says no', async () => {
    fake.dialogAnswers.push('cancel', 'confirm');
    fake.server.answer('poslist', okReply(anOrder({ orderstate: 0, orderstatetext: '待付款' })));
    fake.server.answer('canclepos', { rs: 1, msg: '订单已发货，不能取消' });
    const { wrapper } = await open();
    await tap(wrapper, '取消订单');
    expect(fake.server.requestsOf('canclepos')).toHaveLength(0);
    await tap(wrapper, '取消订单');
    expect(fake.toasts).toEqual([{ text: '订单已发货，不能取消' }]);
    expect(fake.navigations).toEqual([]);
  });

  it('should toast a refused load and stay with empty fields', async () => {
    fake.server.answer('poslist', { rs: 1, msg: '订单不存在' });
    const { wrapper } = await open();
    expect(fake.toasts).toEqual([{ text: '订单不存在' }]);
    expect(wrapper.get('.od-who').text()).toBe('收货人：');
    expect(wrapper.find('.od-bar').exists()).toBe(false);
  });

  it('should open customer service from the navigation bar button', async () => {
    fake.server.answer('poslist', okReply(anOrder()));
    fake.server.answer('serviceurl', okReply({ serviceurl: `${siteOrigin}/service` }));
    const { page } = await open();
    page.emit('onNavigationBarButtonTap');
    await settle();
    expect(fake.webViews).toEqual([`${siteOrigin}/service`]);
  });

  it('should load the order again when shown again, so a reviewed line loses its button', async () => {
    const received = (commentflag: number) => anOrder({ orderstate: 3, orderstatetext: '已收货', posdetail: [anOrderLine({ commentflag })] });
    fake.server.answer('poslist', okReply(received(0)), okReply(received(1)));
    const { wrapper, page } = await open();
    expect(buttonTexts(wrapper, '.od-linebuttons')).toEqual(['立即评价']);
    page.emit('onShow');
    await settle();
    expect(fake.server.requestsOf('poslist')).toHaveLength(2);
    expect(wrapper.find('.od-linebuttons').exists()).toBe(false);
  });
});
