import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { itPagesByTheTable } from '@/testing/pagingtable';
import { callFields, okReply } from '@/testing/replies';
import MyMoney from './mymoney.vue';

const ROUTE = 'pages/shop/mymoney/mymoney';
const CASH = {
  id: 1,
  optdate: '2024-05-20 09:30:00',
  state: 0,
  statetext: '审核中',
  amount: 100,
  flamount: 6,
  bankname: '工商银行',
  cardno: '**** 1111',
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
  fake.server.answer('mymoney', okReply({}));
  fake.server.answer('cashlist', okReply([], { cnt: 0 }));
});

const open = () => mountPage(MyMoney, { route: ROUTE });

describe('the wallet', () => {
  it('should show the figures with two decimals and each withdrawal', async () => {
    fake.server.answer('mymoney', okReply({ mainamount: 12.5, allmainamount: '0.0', allfor: 0, today: '3' }));
    fake.server.answer('cashlist', okReply([CASH], { cnt: 1 }));
    const { wrapper } = await open();
    expect(wrapper.get('.moneycard-main').text()).toBe('¥ 12.50');
    expect(wrapper.get('.moneycard-total').text()).toBe('累计收益金额¥ 0.00');
    expect(wrapper.findAll('.moneycard-figure').map(f => f.text())).toEqual(['累计待到账金额¥ 0.00', '今日预计收益金额¥ 3.00']);
    expect(wrapper.get('.mymoney-record').text()).toBe('时间：2024-05-20 09:30:00(审核中)金额：¥ 100.00');
    expect(callFields(fake.server.last('cashlist')!)).toEqual({ cnt: -1, page: 1, state: 9 });
    await wrapper.get('.moneycard-cash').trigger('click');
    expect(fake.navigations.at(-1)?.route).toBe('pages/shop/wxshop/wxcash/wxcash');
  });

  it('should keep the initial figures on a refusal and toast a refused list', async () => {
    fake.server.answer('mymoney', { rs: 1, msg: '失败' });
    fake.server.answer('cashlist', { rs: 1, msg: '查询失败' });
    const { wrapper } = await open();
    expect(wrapper.get('.moneycard-main').text()).toBe('¥ 0.00');
    expect(fake.toasts).toEqual([{ text: '查询失败' }]);
    expect(wrapper.findAll('.mymoney-record')).toHaveLength(0);
    expect(wrapper.get('.mymoney-title').text()).toBe('提现记录');
  });

  it("should show the kit's empty state for a member without withdrawals", async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.van-empty').text()).toBe('暂无提现记录');
  });

  it('should load the figures and records again, quietly, on the return from a withdrawal, and not on a plain return', async () => {
    const { wrapper, page } = await open();
    page.emit('onHide');
    page.emit('onShow');
    await settle();
    expect(fake.server.requestsOf('mymoney')).toHaveLength(1);

    fake.server.answer('mymoney', okReply({ mainamount: 49, allmainamount: 50 }));
    fake.server.answer('cashlist', okReply([{ ...CASH, state: 1, statetext: '已到账', amount: 1 }], { cnt: 1 }));
    fake.loading.length = 0;
    page.emit('onHide');
    fake.stored.set('reloadmoney', true);
    page.emit('onShow');
    await settle();
    expect(fake.stored.has('reloadmoney')).toBe(false);
    expect(wrapper.get('.moneycard-main').text()).toBe('¥ 49.00');
    expect(wrapper.get('.mymoney-record').text()).toBe('时间：2024-05-20 09:30:00(已到账)金额：¥ 1.00');
    // No loading indicator: it would take the place of the withdrawal's "提现成功，已到账".
    expect(fake.loading).toEqual([]);
  });

  it('should load nothing without a member', async () => {
    login({ islogin: false, token: '', myinfo: {} });
    await open();
    expect(fake.server.requests).toEqual([]);
  });

  itPagesByTheTable(MyMoney, 'cashlist', ROUTE);
});
