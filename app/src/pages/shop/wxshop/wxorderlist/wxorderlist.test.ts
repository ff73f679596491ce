import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import WxOrderList from './wxorderlist.vue';

const ROUTE = 'pages/shop/wxshop/wxorderlist/wxorderlist';
const LINE = { pic1: 'upload/g.png', name: '山茶油', spec: '500ml', prodate: '', price1: '25.00', num: 2 };
const ORDER = {
  id: 1,
  listseqno: 'P1',
  listdate: '2024-05-20 09:00:00',
  orderstate: 1,
  orderstatetext: '待发货',
  posdetail: [LINE],
  ordername: '李买家',
  ordertelno: '13700000001',
  salesmanname: '王五',
  teampushamount: 10,
  shareamount: 3,
  allamount: 50,
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/index/index' });
  fake.server.answer('wxorderlist', okReply([ORDER, { ...ORDER, id: 2, salesmanname: '', shareamount: 0 }], { cnt: 2 }));
});

describe('the shop’s orders', () => {
  it('should show the buyer, the salesman, the income, the commission and the amount', async () => {
    const { wrapper } = await mountPage(WxOrderList, { route: ROUTE });
    expect(callFields(fake.server.last('wxorderlist'))).toEqual({ flag: 9, page: 1, cnt: -1 });
    const [first, second] = wrapper.findAll('.wxorderlist-order');
    expect(first.get('.wxorderlist-head').text()).toBe('顾客2024-05-20 09:00:00待发货');
    expect(first.get('.wxorderlist-buyer').text()).toBe('李买家(分销:王五)');
    expect(first.get('.wxorderlist-figures').text()).toBe('预计收益：¥10.00佣金：¥7.00订单金额：¥50.00');
    expect(second.get('.wxorderlist-buyer').text()).toBe('李买家');
  });

  it('should show an unpaid order through a salesman as earning nothing yet, with no negative commission', async () => {
    fake.server.answer(
      'wxorderlist',
      okReply([{ ...ORDER, orderstate: 0, orderstatetext: '待付款', teampushamount: 0, shareamount: 0 }], { cnt: 1 }),
    );
    const { wrapper } = await mountPage(WxOrderList, { route: ROUTE });
    expect(wrapper.get('.wxorderlist-figures').text()).toBe('预计收益：¥0佣金：¥0订单金额：¥50.00');
  });

  it('should dial the buyer from the buyer line', async () => {
    const dial = vi.spyOn(fake.outside, 'dial');
    const { wrapper } = await mountPage(WxOrderList, { route: ROUTE });
    await wrapper.get('.wxorderlist-buyer').trigger('click');
    expect(dial).toHaveBeenCalledWith('13700000001');
  });

  it('should ask again from page 1 by the chosen state', async () => {
    const { wrapper } = await mountPage(WxOrderList, { route: ROUTE });
    expect(wrapper.findAll('.listtabs-tab').map(t => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '已收货', '已关闭']);
    await wrapper.findAll('.listtabs-tab')[2].trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxorderlist'))).toEqual({ flag: 1, page: 1, cnt: -1 });
  });
});
