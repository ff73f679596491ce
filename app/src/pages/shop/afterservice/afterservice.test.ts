import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { anAfterSaleLine } from '@/testing/aftersale';
import { callFields, okReply } from '@/testing/replies';
import AfterService from './afterservice.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/orderdetail/orderdetail' });
  fake.server.answer('afterserviceinfo', okReply(anAfterSaleLine()));
});

afterEach(() => {
  vi.useRealTimers();
});

const openForm = (servicetype = '2') =>
  mountPage(AfterService, { route: 'pages/shop/afterservice/afterservice', query: { detailid: '11', servicetype } });
const amount = (wrapper: VueWrapper) => (wrapper.get('.as-amount input').element as HTMLInputElement).value;

async function setQuantity(wrapper: VueWrapper, value: string): Promise<void> {
  const input = wrapper.get('.van-stepper__input');
  await input.setValue(value);
  await input.trigger('blur');
  await settle();
}

async function chooseReason(wrapper: VueWrapper, reason: string): Promise<void> {
  await wrapper.get('.as-reason').trigger('click');
  await settle();
  const item = wrapper.findAll('.van-action-sheet__item').find(b => b.text() === reason);
  await item!.trigger('click');
  await settle();
}

describe('the after-sale form', () => {
  it('should start at what the line has left, with the whole amount for it', async () => {
    const { wrapper } = await openForm();
    expect(wrapper.get('.as-type').text()).toBe('售后类型退货退款');
    expect((wrapper.get('.van-stepper__input').element as HTMLInputElement).value).toBe('2');
    expect(amount(wrapper)).toBe('59.80');
    expect(wrapper.get('.as-most').text()).toBe('最多可退¥59.80');
    expect(wrapper.get('.as-photohint').text()).toBe('上传凭证(最多可上传6张)');
  });

  it('should follow the quantity with the amount, keep it within what is left, and bring a larger amount down', async () => {
    const { wrapper } = await openForm();
    await setQuantity(wrapper, '1');
    expect(amount(wrapper)).toBe('29.90');
    await setQuantity(wrapper, '9');
    expect((wrapper.get('.van-stepper__input').element as HTMLInputElement).value).toBe('2');
    expect(amount(wrapper)).toBe('59.80');
    await wrapper.get('.as-amount input').setValue('80');
    await wrapper.get('.as-amount input').trigger('blur');
    expect(amount(wrapper)).toBe('59.80');
    await wrapper.get('.as-amount input').setValue('20.5');
    await wrapper.get('.as-amount input').trigger('blur');
    expect(amount(wrapper)).toBe('20.5');
  });

  it('should ask for a reason before sending anything', async () => {
    const { wrapper } = await openForm();
    await wrapper.get('.as-save').trigger('click');
    await settle();
    expect(fake.toasts).toEqual([{ text: '请选择售后原因' }]);
    expect(fake.server.requestsOf('saveafterservice')).toHaveLength(0);
  });

  it('should file the request once with what the member stated, then go back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper } = await openForm();
    await setQuantity(wrapper, '1');
    await chooseReason(wrapper, '商品破损');
    expect(wrapper.get('.as-reason').text()).toBe('售后原因商品破损');
    await wrapper.get('.as-memo textarea').setValue(' 外盒压坏 ');
    fake.server.answer('saveafterservice', okReply({ id: 5 }, { msg: '申请已提交，请等待商家处理' }));
    await wrapper.get('.as-save').trigger('click');
    await wrapper.get('.as-save').trigger('click');
    await settle();
    expect(fake.server.requestsOf('saveafterservice').map(r => callFields(r.body))).toEqual([
      { detailid: 11, servicetype: 2, num: 1, reason: '商品破损', amount: 29.9, memo: '外盒压坏', pics: [] },
    ]);
    expect(fake.toasts.at(-1)).toEqual({ text: '申请已提交，请等待商家处理' });
    vi.advanceTimersByTime(1500);
    expect(fake.navigations.map(n => n.kind)).toEqual(['navigateBack']);
  });

  it('should stay on a refusal with the form as it was', async () => {
    const { wrapper } = await openForm('1');
    await chooseReason(wrapper, '其他');
    fake.server.answer('saveafterservice', { rs: 1, msg: '只有待收货的订单可以申请售后', value: null });
    await wrapper.get('.as-save').trigger('click');
    await settle();
    expect(fake.toasts.at(-1)).toEqual({ text: '只有待收货的订单可以申请售后' });
    expect(callFields(fake.server.last('saveafterservice'))).toMatchObject({ servicetype: 1, num: 2, amount: 59.8 });
    expect(fake.navigations).toEqual([]);
    expect(wrapper.get('.as-save').attributes('disabled')).toBeUndefined();
  });
});
