import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import MemReg2 from '@/pages/shop/memreg2/memreg2.vue';

// The control as the registration page uses it; every code form shares the same component.
let fake: FakeKit;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeKit();
  fake.server.answer('sendsms', { rs: 0, msg: '验证码已发送，请注意查收' });
});

afterEach(() => {
  vi.useRealTimers();
});

async function openWithMobile(mobile: string): Promise<VueWrapper> {
  const { wrapper } = await mountPage(MemReg2, { route: 'pages/shop/memreg2/memreg2' });
  await wrapper.get('input[placeholder="请输入手机号码"]').setValue(mobile);
  return wrapper;
}

const control = (wrapper: VueWrapper) => wrapper.get('.smscode');

async function tap(wrapper: VueWrapper): Promise<void> {
  await control(wrapper).trigger('click');
  await settle();
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('the send-code count-down', () => {
  it.each([
    [0, '获取验证码', true],
    [999, '获取验证码', true],
    [1000, '59秒再获取', true],
    [2000, '58秒再获取', true],
    [59_000, '1秒再获取', true],
    [60_000, '0秒再获取', true],
    [60_999, '0秒再获取', true],
    [61_000, '获取验证码', false],
  ])('should show, %i ms after the tap, %s (waiting: %s)', async (ms, text, waiting) => {
    const wrapper = await openWithMobile('13800138000');
    await tap(wrapper);
    await wait(ms);
    expect(control(wrapper).text()).toBe(text);
    expect(control(wrapper).classes('smscode--waiting')).toBe(waiting);
  });

  it('should send one code for taps within the count-down and another once it is over', async () => {
    const wrapper = await openWithMobile('13800138000');
    await tap(wrapper);
    await tap(wrapper);
    await wait(30_000);
    await tap(wrapper);
    expect(fake.server.requestsOf('sendsms')).toHaveLength(1);
    expect(fake.server.last('sendsms')).toMatchObject({ mobile: '13800138000', type: 'reguser' });
    await wait(31_000);
    await tap(wrapper);
    expect(fake.server.requestsOf('sendsms')).toHaveLength(2);
  });

  it('should show a refusal and still count down', async () => {
    fake.server.answer('sendsms', { rs: 1, msg: '验证码发送过于频繁，请42秒后再试' });
    const wrapper = await openWithMobile('13800138000');
    await tap(wrapper);
    expect(fake.toasts).toEqual([{ text: '验证码发送过于频繁，请42秒后再试' }]);
    await wait(1000);
    expect(control(wrapper).text()).toBe('59秒再获取');
  });

  it.each(['', '1380013800', '138 0013 80'])('should refuse %j with 请输入11位手机号 and send nothing', async mobile => {
    const wrapper = await openWithMobile(mobile);
    await tap(wrapper);
    expect(fake.toasts).toEqual([{ text: '请输入11位手机号' }]);
    expect(fake.server.requestsOf('sendsms')).toEqual([]);
    expect(control(wrapper).text()).toBe('获取验证码');
  });
});
