import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { callFields, okReply } from '@/testing/replies';
import MyMoney from './mymoney.vue';
import GetCash from '../getcash/getcash.vue';
import WxCashDetail from '../wxshop/wxcashdetail/wxcashdetail.vue';
import WxBankCardEdit from '../wxshop/wxbankcardedit/wxbankcardedit.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/my/my' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
  fake.server.answer('cashlist', okReply([], { cnt: 0 }));
});

afterEach(() => {
  vi.useRealTimers();
});

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
const CASH = { id: 1, optdate: '2024-05-20 09:30:00', state: 0, statetext: '审核中', amount: 100, flamount: 6, bankname: '工商银行', cardno: '**** 1111' };

describe('the wallet', () => {
  const open = () => mountPage(MyMoney, { route: 'pages/shop/mymoney/mymoney' });

  it('should show the figures with two decimals and each withdrawal', async () => {
    fake.server.answer('mymoney', okReply({ mainamount: 12.5, allmainamount: '0.0', allfor: 0, today: '3' }));
    fake.server.answer('cashlist', okReply([CASH], { cnt: 1 }));
    const { wrapper } = await open();
    expect(wrapper.get('.moneycard-main').text()).toBe('¥ 12.50');
    expect(wrapper.get('.moneycard-total').text()).toBe('累计收益金额¥ 0.00');
    expect(wrapper.findAll('.moneycard-figure').map((f) => f.text())).toEqual(['累计待到账金额¥ 0.00', '今日预计收益金额¥ 3.00']);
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

  it('should load nothing without a member', async () => {
    login({ islogin: false, token: '', myinfo: {} });
    await open();
    expect(fake.server.requests).toEqual([]);
  });
});

describe('the withdrawal records', () => {
  it('should show each record with its sign and fee, and filter by month and state', async () => {
    fake.server.answer('cashlist', okReply([{ ...CASH, amount: -20 }, { ...CASH, id: 2, amount: 20, cardno: '', bankname: '沐岚集余额', statetext: '已到账' }], { cnt: 2 }));
    const { wrapper } = await mountPage(WxCashDetail, { route: 'pages/shop/wxshop/wxcashdetail/wxcashdetail' });
    expect(wrapper.findAll('.wxcd-record').map((r) => r.text())).toEqual([
      '提现到-工商银行(**** 1111)-审核中2024-05-20 09:30:00¥-20.00服务费:¥6.00',
      '提现到-沐岚集余额-已到账2024-05-20 09:30:00+¥20.00服务费:¥6.00',
    ]);
    await button(wrapper, '全部').trigger('click');
    await button(wrapper, '已到账').trigger('click');
    await settle();
    expect(fake.server.requestsOf('cashlist').map((r) => callFields(r.body))).toEqual([
      { cnt: -1, page: 1, state: 9, month: '2024-05' },
      { cnt: -1, page: 1, state: 1, month: '2024-05' },
    ]);
    expect(wrapper.get('.wxcd-bar').text()).toBe('2024-05已到账');
  });
});

describe('the card form', () => {
  const BANKS = [
    { code: 'ICBC', name: '工商银行', logo: '' },
    { code: 'CCB', name: '建设银行', logo: '' },
  ];

  async function fill(wrapper: VueWrapper, cardno: string): Promise<void> {
    const inputs = wrapper.findAll('input');
    await inputs[0].setValue('张三');
    await inputs[1].setValue(cardno);
    await inputs[2].setValue('建设银行文三支行');
    await wrapper.get('.wxbc-bank').trigger('click');
    await settle();
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] });
    await settle();
  }

  it('should refuse a card number with a wrong check digit and send nothing', async () => {
    fake.server.answer('shop_bank_list', okReply(BANKS));
    const { wrapper } = await mountPage(WxBankCardEdit, { route: 'pages/shop/wxshop/wxbankcardedit/wxbankcardedit' });
    await fill(wrapper, '4111111111111112');
    await button(wrapper, '保存').trigger('click');
    expect(fake.toasts).toEqual([{ text: '银行卡号有误，请核对后重新输入' }]);
    expect(fake.server.requestsOf('shop_mem_bank_save')).toEqual([]);
  });

  it('should save the whole number with the chosen bank, leave reloadbank and go back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.server.answer('shop_bank_list', okReply(BANKS));
    fake.server.answer('shop_mem_bank_save', { rs: 0, msg: '保存成功', value: {} });
    const { wrapper } = await mountPage(WxBankCardEdit, { route: 'pages/shop/wxshop/wxbankcardedit/wxbankcardedit' });
    await fill(wrapper, '4111 1111 1111 1111');
    expect(wrapper.get('.wxbc-bank').text()).toBe('银行建设银行');
    await button(wrapper, '保存').trigger('click');
    await settle();
    expect(callFields(fake.server.last('shop_mem_bank_save')!)).toEqual({ name: '张三', cardno: '4111111111111111', code: 'CCB', bankname: '建设银行文三支行' });
    expect(fake.stored.get('reloadbank')).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(fake.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });
});

describe('the WeChat withdrawal', () => {
  const open = () => mountPage(GetCash, { route: 'pages/shop/getcash/getcash' });

  it('should show the payee and refuse more than the withdrawable amount on the phone', async () => {
    fake.server.answer('mymoney', okReply({ name: '张三', mainamount: '150.00' }));
    const { wrapper } = await open();
    expect(wrapper.get('.getcash-payee').text()).toBe('微信(姓名：张三)');
    expect(wrapper.get('.getcash-amount').attributes('placeholder')).toBe('可提现150.00元');
    await wrapper.get('.getcash-amount').setValue('150.01');
    await button(wrapper, '申请提现').trigger('click');
    expect(fake.toasts).toEqual([{ text: '提现金额超出可提现金额 ¥150.00' }]);
  });

  it.each([
    [{ rs: 0, msg: '提现申请已提交' }, ['navigateBack']],
    [{ rs: 1, msg: '提现金额不能少于100元' }, []],
  ])('should send amount and memguid, toast %o and go back only on success', async (reply, kinds) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.server.answer('mymoney', okReply({ name: '张三', mainamount: '150.00' }));
    fake.server.answer('editcash', reply);
    const { wrapper } = await open();
    await wrapper.get('.getcash-amount').setValue('50');
    await button(wrapper, '申请提现').trigger('click');
    await settle();
    expect(callFields(fake.server.last('editcash')!)).toEqual({ amount: '50' });
    expect(fake.server.last('editcash')).toMatchObject({ memguid: 'M1' });
    expect(fake.toasts).toEqual([{ text: reply.msg }]);
    vi.advanceTimersByTime(1500);
    expect(fake.navigations.map((n) => n.kind)).toEqual(kinds);
  });
});
