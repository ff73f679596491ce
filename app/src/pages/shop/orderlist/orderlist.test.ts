import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { anOrder, anOrderLine } from '@/testing/orders';
import { aPageOf, callFields, okReply } from '@/testing/replies';
import OrderList from './orderlist.vue';

const ROUTE = 'pages/shop/orderlist/orderlist';
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
});

const open = (flag?: string) => mountPage(OrderList, { route: ROUTE, query: flag === undefined ? {} : { flag } });
const asked = () => fake.server.requestsOf('orderlist').map(r => callFields(r.body));
const aPage = (first: number, count: number, cnt: number) => aPageOf(n => anOrder({ id: n, listseqno: `NO${n}` }), first, count, cnt);
const numbers = (wrapper: VueWrapper) => wrapper.findAll('.orderlist-no').map(n => n.text());

async function tap(wrapper: VueWrapper, selector: string, text: string, at = 0): Promise<void> {
  const target = wrapper.findAll(selector).filter(el => el.text() === text)[at];
  if (!target) throw new Error(`nothing to tap at ${selector} ${text}`);
  await target.trigger('click');
  await settle();
}

describe('the order list', () => {
  it.each([
    [undefined, '全部', 9],
    ['0', '待付款', 0],
    ['1', '待发货', 1],
    ['2', '待收货', 2],
    ['3', '已收货', 3],
  ])('should open the flag %s on the tab %s and ask for its orders from page 1', async (flag, tab, sent) => {
    fake.server.answer('orderlist', aPage(1, 1, 1));
    const { wrapper } = await open(flag);
    expect(wrapper.findAll('.listtabs-tab').map(t => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '已收货']);
    expect(wrapper.get('.listtabs-tab--active').text()).toBe(tab);
    expect(asked()).toEqual([{ flag: sent, page: 1, cnt: -1 }]);
  });

  it('should draw an order block as the member reads it', async () => {
    const order = anOrder({
      orderstate: 0,
      orderstatetext: '待付款',
      canuseamount: -20,
      yfamount: 47.8,
      posdetail: [
        anOrderLine({ prodate: '2024-03', fxamount: 1.5, fxid: 0 }),
        anOrderLine({ detailid: 12, name: '桂花红茶', spec: '100g', price1: 8, num: 1, realamount: 8, fxamount: 2, fxid: 5 }),
      ],
    });
    fake.server.answer('orderlist', okReply([order], { cnt: 1 }));
    const { wrapper } = await open();
    const block = wrapper.get('.orderlist-order');
    expect(block.get('.orderlist-store').text()).toBe('沐岚集杭州仓');
    expect(block.get('.orderlist-head').text()).toBe('订单号：ML20240520000007待付款');
    const lines = block.findAll('.orderline');
    expect(lines.map(l => l.get('.orderline-note').text())).toEqual(['规格：250g[2024-03]', '规格：100g']);
    expect(lines[0].get('.goodsline-bottom').text()).toBe('¥ 29.9×2');
    expect(lines[0].get('.orderline-amountrow').text()).toBe('金额：¥ 59.8待奖励¥1.50');
    expect(lines[1].get('.orderline-amountrow').text()).toBe('金额：¥ 8已奖励¥2.00');
    expect(block.get('.orderlist-sum').text()).toBe('日期:2024-05-20 09:30:00共2件，合计：¥67.8');
    expect(block.get('.orderlist-balance').text()).toBe('余额支付20元,还需支付47.8元');
    expect(block.get('.orderlist-kind').text()).toBe('快递订单');
    expect(block.findAll('.orderlist-button').map(b => b.text())).toEqual(['取消订单', '立即支付']);
  });

  it('should show the empty picture for a tab without orders', async () => {
    fake.server.answer('orderlist', okReply([], { cnt: 0 }));
    const { wrapper } = await open('3');
    expect(wrapper.get('.loadmore-empty').text()).toBe('暂无订单');
  });

  it('should switch tabs from page 1 and page at the bottom', async () => {
    fake.server.answer('orderlist', aPage(1, 10, 12), aPage(11, 2, 12), aPage(101, 1, 1));
    const { wrapper, page } = await open();
    page.emit('onReachBottom');
    await settle();
    expect(numbers(wrapper)).toHaveLength(12);
    page.emit('onReachBottom');
    await tap(wrapper, '.listtabs-tab', '待收货');
    expect(numbers(wrapper)).toEqual(['订单号：NO101']);
    expect(asked()).toEqual([
      { flag: 9, page: 1, cnt: -1 },
      { flag: 9, page: 2, cnt: 12 },
      { flag: 2, page: 1, cnt: -1 },
    ]);
  });

  it('should reload when shown again, not on its first show', async () => {
    fake.server.answer('orderlist', aPage(1, 1, 1), okReply([], { cnt: 0 }));
    const { wrapper, page } = await open('0');
    page.emit('onHide');
    page.emit('onShow');
    await settle();
    expect(asked()).toEqual([
      { flag: 0, page: 1, cnt: -1 },
      { flag: 0, page: 1, cnt: -1 },
    ]);
    expect(numbers(wrapper)).toEqual([]);
  });

  it.each([
    ['the order number', '.orderlist-head', '订单号：NO1待发货', '../orderdetail/orderdetail?posid=1'],
    ['the goods', '.orderline-name', '高山云雾绿茶', '../orderdetail/orderdetail?posid=1'],
    ['查看物流', '.orderlist-button', '查看物流', '../showexpressdetail/showexpressdetail?orderid=1'],
  ])('should open for %s the address %s', async (_case, selector, text, url) => {
    fake.server.answer('orderlist', aPage(1, 1, 1));
    const { wrapper } = await open();
    await tap(wrapper, selector, text);
    expect(fake.navigations.at(-1)?.url).toBe(url);
  });

  it('should pay an unpaid order on the payment page, and show a ready pickup code', async () => {
    fake.server.answer(
      'orderlist',
      okReply(
        [anOrder({ id: 3, orderstate: 0, orderstatetext: '待付款' }), anOrder({ id: 4, orderstate: 2, orderstatetext: '待收货', ordergetflag: 1 })],
        { cnt: 2 },
      ),
    );
    const { wrapper } = await open();
    expect(wrapper.findAll('.orderlist-kind').map(k => k.text())).toEqual(['快递订单', '自提订单']);
    await tap(wrapper, '.orderlist-button', '立即支付');
    await tap(wrapper, '.orderlist-button', '提货码');
    expect(fake.navigations.map(n => n.url)).toEqual(['../pay/pay?posids=3', '../ordercheck/ordercheck?posid=4']);
  });

  it.each([
    ['取消订单', 1, '确定取消订单吗？', 'canclepos', '订单取消成功'],
    ['确定收货', 2, '确定已收到货物吗？', 'endpos', '已确认收货'],
    ['删除订单', 5, '确定删除订单吗？', 'deletepos', '订单已删除'],
  ])('should ask before %s, send %s and show the list again', async (button, orderstate, question, fun, msg) => {
    fake.server.answer(
      'orderlist',
      okReply([anOrder({ id: 9, orderstate: orderstate as 1, orderstatetext: '某状态' })], { cnt: 1 }),
      okReply([], { cnt: 0 }),
    );
    fake.server.answer(fun, { rs: 0, msg });
    const { wrapper } = await open();
    fake.loading.length = 0;
    await tap(wrapper, '.orderlist-button', button);
    // The reload is quiet: a loading indicator would replace the message.
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
    expect(fake.dialogs).toEqual([{ title: '提示', content: question, showCancel: true }]);
    expect(callFields(fake.server.requestsOf(fun)[0].body)).toEqual({ posid: 9 });
    expect(fake.toasts).toEqual([{ text: msg }]);
    expect(asked()).toHaveLength(2);
    expect(numbers(wrapper)).toEqual([]);
  });

  it('should send nothing when the member says no, and keep the list when the server refuses', async () => {
    fake.dialogAnswers.push('cancel', 'confirm');
    fake.server.answer('orderlist', okReply([anOrder({ id: 9, orderstate: 2, orderstatetext: '待收货' })], { cnt: 1 }));
    fake.server.answer('endpos', { rs: 1, msg: '订单状态已变化，请刷新后再试' });
    const { wrapper } = await open();
    await tap(wrapper, '.orderlist-button', '确定收货');
    expect(fake.server.requestsOf('endpos')).toHaveLength(0);
    await tap(wrapper, '.orderlist-button', '确定收货');
    expect(fake.toasts).toEqual([{ text: '订单状态已变化，请刷新后再试' }]);
    expect(asked()).toHaveLength(1);
    expect(numbers(wrapper)).toEqual(['订单号：ML20240520000007']);
  });
});
