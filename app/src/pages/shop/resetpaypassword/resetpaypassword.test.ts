import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { login, logininfo } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields } from '@/testing/replies';
import ResetPayPassword from './resetpaypassword.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/myinfo/myinfo' });
  login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1', mobile: '13800138000', haspaypass: 0 } });
  fake.server.answer('getimgcode', { rs: 0, msg: '', value: { svg: '<svg xmlns="http://www.w3.org/2000/svg"></svg>' } });
  fake.server.answer('sendsms', { rs: 0, msg: '验证码已发送，请注意查收' });
  fake.server.answer('checkresetcode', { rs: 0, msg: '验证成功', value: { ticket: 'TICKET', expiresin: 600 } });
  fake.server.answer('resetpaypass', { rs: 0, msg: '支付密码设置成功' });
});

const open = async () => (await mountPage(ResetPayPassword, { route: 'pages/shop/resetpaypassword/resetpaypassword' })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`);

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper
    .findAll('button')
    .find(b => b.text() === text)!
    .trigger('click');
  await settle();
}

async function typeOnPad(wrapper: VueWrapper, digits: string): Promise<void> {
  for (const digit of digits) await wrapper.get('.zmpasskey').trigger('keydown', { key: digit });
  await settle();
}

async function toSecondPad(wrapper: VueWrapper, first: string): Promise<void> {
  await input(wrapper, '请输入图片验证码').setValue('AB12');
  await tap(wrapper, '获取验证码');
  await input(wrapper, '请输入短信验证码').setValue('123456');
  await tap(wrapper, '下一步');
  expect(wrapper.get('.resetpaypassword-title').text()).toBe('新密码');
  await typeOnPad(wrapper, first);
  expect(wrapper.get('.resetpaypassword-title').text()).toBe('确认密码');
}

describe('resetting the pay password', () => {
  it("should prove the member's own number, take the digits twice and save them with the ticket", async () => {
    const wrapper = await open();
    expect(wrapper.get('.resetpaypassword-mobile').text()).toBe('138****8000');
    await toSecondPad(wrapper, '258036');
    expect(callFields(fake.server.last('sendsms'))).toEqual({ mobile: '', type: 'resetpaypass', imgcode: 'AB12' });
    expect(callFields(fake.server.last('checkresetcode'))).toEqual({ mobile: '', valcode: 'AB12', smscode: '123456', type: 'resetpaypass' });
    await typeOnPad(wrapper, '258036');
    await tap(wrapper, '确定');
    expect(callFields(fake.server.last('resetpaypass'))).toEqual({ ticket: 'TICKET', paypass1: '258036', paypass2: '258036' });
    expect(logininfo.myinfo.haspaypass).toBe(1);
  });

  it.each([
    ['111111', '111111', '支付密码不能是6位相同的数字'],
    ['258036', '258037', '两次输入的支付密码不一致'],
    ['258036', '', '请再次输入新支付密码'],
  ])('should refuse %s then %j with %s and clear the second pad', async (first, second, message) => {
    const wrapper = await open();
    await toSecondPad(wrapper, first);
    await typeOnPad(wrapper, second);
    fake.toasts.length = 0;
    await tap(wrapper, '确定');
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requestsOf('resetpaypass')).toEqual([]);
    expect(wrapper.findAll('.van-password-input__item i').filter(dot => dot.attributes('style')?.includes('visibility: visible'))).toHaveLength(0);
  });
});
