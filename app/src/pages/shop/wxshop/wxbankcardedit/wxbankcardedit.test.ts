import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { login } from '@/session';
import { callFields, okReply } from '@/testing/replies';
import WxBankCardEdit from './wxbankcardedit.vue';

const ROUTE = 'pages/shop/wxshop/wxbankcardedit/wxbankcardedit';
const BANKS = [
  { code: 'ICBC', name: '工商银行', logo: '' },
  { code: 'CCB', name: '建设银行', logo: '' },
];
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/wxcash/wxcash' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
  fake.server.answer('shop_bank_list', okReply(BANKS));
});

afterEach(() => {
  vi.useRealTimers();
});

const save = (wrapper: VueWrapper) =>
  wrapper
    .findAll('button')
    .find(b => b.text() === '保存')!
    .trigger('click');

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

describe('the card form', () => {
  it('should refuse a card number with a wrong check digit and send nothing', async () => {
    const { wrapper } = await mountPage(WxBankCardEdit, { route: ROUTE });
    await fill(wrapper, '4111111111111112');
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: '银行卡号有误，请核对后重新输入' }]);
    expect(fake.server.requestsOf('shop_mem_bank_save')).toEqual([]);
  });

  it('should save the whole number with the chosen bank, leave reloadbank and go back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.server.answer('shop_mem_bank_save', { rs: 0, msg: '保存成功', value: {} });
    const { wrapper } = await mountPage(WxBankCardEdit, { route: ROUTE });
    await fill(wrapper, '4111 1111 1111 1111');
    expect(wrapper.get('.wxbc-bank').text()).toBe('银行建设银行');
    await save(wrapper);
    await settle();
    expect(callFields(fake.server.last('shop_mem_bank_save')!)).toEqual({
      name: '张三',
      cardno: '4111111111111111',
      code: 'CCB',
      bankname: '建设银行文三支行',
    });
    expect(fake.stored.get('reloadbank')).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(fake.navigations.map(n => n.kind)).toEqual(['navigateBack']);
  });

  it('should stay with the typed card after a refusal', async () => {
    fake.server.answer('shop_mem_bank_save', { rs: 1, msg: '该银行卡已添加' });
    const { wrapper } = await mountPage(WxBankCardEdit, { route: ROUTE });
    await fill(wrapper, '4111111111111111');
    await save(wrapper);
    await settle();
    expect(fake.toasts).toEqual([{ text: '该银行卡已添加' }]);
    expect(fake.stored.has('reloadbank')).toBe(false);
    expect((wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('4111111111111111');
  });
});
