import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { NO_ANSWER, installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { callFields, okReply } from '@/testing/replies';
import ZmPasskey from '@/components/zmPasskey/zmPasskey.vue';
import WxCash from './wxcash.vue';

const ROUTE = 'pages/shop/wxshop/wxcash/wxcash';
const CARD = {
  id: 7,
  bankname: '工商银行',
  bankname2: '工商银行储蓄卡',
  cardno: '**** **** **** 1111',
  cardtype: '储蓄卡',
  code: 'ICBC',
  logo: '',
  memo1: '杭州文三支行',
  name: '张三',
  lastdate: '2024-05-01',
};
const MONEY = { mainamount: 150, allmainamount: 300, allfor: 20, today: 0, minamount: 10, fl: 0.06, cashmemo: '工作日24小时内到账', name: '张三' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/mymoney/mymoney' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
  fake.server.answer('mymoney', okReply(MONEY));
  fake.server.answer('shop_mem_bank_list', okReply([CARD]));
});

afterEach(() => {
  vi.useRealTimers();
});

const open = () => mountPage(WxCash, { route: ROUTE });
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find(b => b.text() === text)!;
const options = (wrapper: VueWrapper) => wrapper.findAll('.wxcash-option').map(o => o.text());

async function type(wrapper: VueWrapper, amount: string): Promise<void> {
  await wrapper.get('.wxcash-amount').setValue(amount);
}

async function apply(wrapper: VueWrapper, password = '123456'): Promise<void> {
  await button(wrapper, '申请提现').trigger('click');
  await settle();
  wrapper.findComponent(ZmPasskey).vm.$emit('finish', password);
  await settle();
}

describe('the form', () => {
  it('should show the terms, the balance chosen first, and the cards then a new card in the sheet', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.wxcash-chosen').text()).toBe('沐岚集余额');
    expect(wrapper.get('.wxcash-amount').attributes('placeholder')).toBe('可提现150元');
    expect(wrapper.get('.wxcash-withdrawable').text()).toBe('可提现150.00元');
    expect(wrapper.text()).toContain('注：账户余额满10元方可提现');
    expect(wrapper.text()).toContain('工作日24小时内到账');
    await wrapper.get('.wxcash-target').trigger('click');
    expect(options(wrapper)).toEqual(['沐岚集余额', '工商银行储蓄卡(**** **** **** 1111)杭州文三支行', '使用新卡提现']);
  });

  it('should offer the balance and a new card when the cards cannot be had', async () => {
    fake.server.answer('shop_mem_bank_list', { rs: 1, msg: '失败' });
    const { wrapper } = await open();
    await wrapper.get('.wxcash-target').trigger('click');
    expect(options(wrapper)).toEqual(['沐岚集余额', '使用新卡提现']);
    expect(fake.toasts).toEqual([]);
  });

  it('should say 请选择提现银行卡 before the targets arrive', async () => {
    fake.server.answer('shop_mem_bank_list', NO_ANSWER);
    const { wrapper } = await open();
    await type(wrapper, '50');
    await button(wrapper, '申请提现').trigger('click');
    expect(fake.toasts).toEqual([{ text: '请选择提现银行卡' }]);
  });

  it('should fill in the withdrawable amount with 全部提现 and open the records and the card form', async () => {
    fake.server.answer('mymoney', okReply({ ...MONEY, mainamount: '88.50' }));
    const { wrapper } = await open();
    await button(wrapper, '全部提现').trigger('click');
    expect((wrapper.get('.wxcash-amount').element as HTMLInputElement).value).toBe('88.50');
    await button(wrapper, '查看提现记录').trigger('click');
    await wrapper.get('.wxcash-target').trigger('click');
    await wrapper.findAll('.wxcash-option').at(-1)!.trigger('click');
    expect(fake.navigations.map(n => n.route)).toEqual([
      'pages/shop/wxshop/wxcashdetail/wxcashdetail',
      'pages/shop/wxshop/wxbankcardedit/wxbankcardedit',
    ]);
  });

  it('should load the cards again on show after a card was saved, once', async () => {
    const { wrapper, page } = await open();
    fake.server.answer('shop_mem_bank_list', okReply([{ ...CARD, id: 8, bankname2: '新卡' }, CARD]));
    page.emit('onHide');
    fake.stored.set('reloadbank', true);
    page.emit('onShow');
    await settle();
    expect(fake.stored.has('reloadbank')).toBe(false);
    page.emit('onShow');
    await settle();
    expect(fake.server.requestsOf('shop_mem_bank_list')).toHaveLength(2);
    expect(fake.server.requestsOf('mymoney')).toHaveLength(3);
    await wrapper.get('.wxcash-target').trigger('click');
    expect(options(wrapper)[1]).toContain('新卡');
  });
});

describe('the password popup and the request', () => {
  it.each([
    ['9.99', '提现金额不能少于10.00元'],
    ['0.5', '提现金额不能少于10.00元'],
    ['-1', '请输入正确的提现金额，最多两位小数'],
    ['1.005', '请输入正确的提现金额，最多两位小数'],
  ])('should refuse %s before the pay password with %s', async (amount, refusal) => {
    const { wrapper } = await open();
    await type(wrapper, amount);
    await button(wrapper, '申请提现').trigger('click');
    await settle();
    expect(fake.toasts).toEqual([{ text: refusal }]);
    expect(wrapper.findAllComponents({ name: 'van-popup' })[1].props('show')).toBe(false);
  });

  it.each([
    [0, '100', []],
    [0.06, '100', ['手续费¥6', '费率6%']],
  ])('with rate %s and amount %s shows the fee lines %o', async (fl, amount, lines) => {
    fake.server.answer('mymoney', okReply({ ...MONEY, fl }));
    const { wrapper } = await open();
    await type(wrapper, amount);
    await button(wrapper, '申请提现').trigger('click');
    await settle();
    expect(wrapper.get('.wxcash-passamount').text()).toBe(`¥${amount}`);
    expect(wrapper.findAll('.wxcash-fee').map(f => f.text())).toEqual(lines);
  });

  it('should send bankid 0 for the balance and go back 1500 ms after the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.server.answer('editcash', { rs: 0, msg: '提现成功' });
    const { wrapper } = await open();
    await type(wrapper, '100');
    await apply(wrapper);
    expect(callFields(fake.server.last('editcash')!)).toEqual({ amount: '100', bankid: 0, paypass: '123456' });
    expect(fake.toasts).toEqual([{ text: '提现成功' }]);
    // The wallet or income page under the form loads its figures again on the return.
    expect(fake.stored.get('reloadmoney')).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations.map(n => n.kind)).toEqual(['navigateBack']);
  });

  it('should send the chosen card id', async () => {
    fake.server.answer('editcash', { rs: 0, msg: '提现申请已提交' });
    const { wrapper } = await open();
    await wrapper.get('.wxcash-target').trigger('click');
    await wrapper.findAll('.wxcash-option')[1].trigger('click');
    expect(wrapper.get('.wxcash-chosen').text()).toBe('工商银行储蓄卡(**** **** **** 1111)');
    await type(wrapper, '100');
    await apply(wrapper);
    expect(callFields(fake.server.last('editcash')!)).toMatchObject({ bankid: 7 });
  });

  it.each([
    [-4, '支付密码错误次数过多', false],
    [1, '支付密码错误', true],
  ])('on rs %s toasts %s and leaves the popup open: %s', async (rs, msg, open_) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.server.answer('editcash', { rs, msg });
    const { wrapper } = await open();
    await type(wrapper, '100');
    await apply(wrapper, '000000');
    expect(fake.toasts).toEqual([{ text: msg }]);
    expect(wrapper.findAllComponents({ name: 'van-popup' })[1].props('show')).toBe(open_);
    vi.advanceTimersByTime(2000);
    expect(fake.navigations).toEqual([]);
  });

  it('should send nothing when signed out by the time the password is complete', async () => {
    const { wrapper } = await open();
    await type(wrapper, '100');
    await button(wrapper, '申请提现').trigger('click');
    await settle();
    login({ islogin: false, token: '', myinfo: {} });
    wrapper.findComponent(ZmPasskey).vm.$emit('finish', '123456');
    await settle();
    expect(fake.toasts).toEqual([{ text: '提现失败，请退出重试' }]);
    expect(fake.server.requestsOf('editcash')).toEqual([]);
  });
});
