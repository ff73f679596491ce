import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { login } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields } from '@/testing/replies';
import type { Query } from '@/kit';
import ResetPassword from './resetpassword.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/login/login' });
  fake.server.answer('getimgcode', { rs: 0, msg: '', value: { svg: '<svg xmlns="http://www.w3.org/2000/svg"></svg>' } });
  fake.server.answer('sendsms', { rs: 0, msg: '如该手机号已注册，验证码将发送至该手机，请注意查收' });
  fake.server.answer('checkresetcode', { rs: 0, msg: '验证成功', value: { ticket: 'TICKET', expiresin: 600 } });
  fake.server.answer('resetpass', { rs: 0, msg: '密码重置成功，请使用新密码登录' });
});

afterEach(() => {
  vi.useRealTimers();
});

const open = async (query: Query) => (await mountPage(ResetPassword, { route: 'pages/shop/resetpassword/resetpassword', query })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find(b => b.text() === text)!;

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click');
  await settle();
}

async function proveMobile(wrapper: VueWrapper, mobile?: string): Promise<void> {
  if (mobile !== undefined) await input(wrapper, '请输入手机号码').setValue(mobile);
  await input(wrapper, '请输入图片验证码').setValue('AB12');
  await tap(wrapper, '获取验证码');
  await input(wrapper, '请输入短信验证码').setValue('123456');
  await tap(wrapper, '下一步');
}

describe('resetting the sign-in password', () => {
  it('should take the typed mobile from the sign-in page, send both codes, then the new password with the ticket', async () => {
    vi.useFakeTimers();
    const wrapper = await open({ loginmode: 'false' });
    expect(wrapper.get('.imgcode img').attributes('src')).toMatch(/^data:image\/svg\+xml/);
    await proveMobile(wrapper, '13900139000');
    expect(callFields(fake.server.last('sendsms'))).toEqual({ mobile: '13900139000', type: 'resetpass', imgcode: 'AB12' });
    expect(callFields(fake.server.last('checkresetcode'))).toEqual({ mobile: '13900139000', valcode: 'AB12', smscode: '123456', type: 'resetpass' });
    await input(wrapper, '请输入新的登录密码').setValue('fresh5678');
    await input(wrapper, '请再次输入登录密码').setValue('fresh5678');
    await tap(wrapper, '确定');
    expect(callFields(fake.server.last('resetpass'))).toEqual({ mobile: '13900139000', ticket: 'TICKET', pass1: 'fresh5678', pass2: 'fresh5678' });
    expect(fake.toasts.at(-1)).toEqual({ text: '密码重置成功，请使用新密码登录', kind: 'success' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it.each([
    ['signed out, the typed number', undefined],
    ['signed in, the own number', '13800138000'],
  ])('should give the remembered account the new password after a reset, %s', async (_case, ownMobile) => {
    if (ownMobile) login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1', mobile: ownMobile } });
    fake.storage.set('saveaccount', true);
    fake.storage.set('mobile', '13800138000');
    fake.storage.set('pass', 'b2xkLXNlY3JldA==');
    fake.credentialStore.password = 'old-secret';
    const wrapper = await open(ownMobile ? {} : { loginmode: 'false' });
    await proveMobile(wrapper, ownMobile ? undefined : '13800138000');
    await input(wrapper, '请输入新的登录密码').setValue('fresh5678');
    await input(wrapper, '请再次输入登录密码').setValue('fresh5678');
    await tap(wrapper, '确定');
    expect(fake.credentialStore.password).toBe('fresh5678');
    expect(fake.stored.get('pass')).toBe('');
  });

  it("should show the signed-in member's own number masked and send no mobile", async () => {
    login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1', mobile: '13800138000' } });
    const wrapper = await open({});
    expect(wrapper.get('.resetpassword-mobile').text()).toBe('138****8000');
    expect(wrapper.find('input[placeholder="请输入手机号码"]').exists()).toBe(false);
    await proveMobile(wrapper);
    expect(fake.server.last('sendsms')).toMatchObject({ mobile: '', type: 'resetpass' });
    expect(fake.server.last('checkresetcode')).toMatchObject({ mobile: '' });
  });

  it('should want the picture code before a text message goes out, and draw a new picture after a refused send', async () => {
    const wrapper = await open({ loginmode: 'false' });
    await input(wrapper, '请输入手机号码').setValue('13900139000');
    await tap(wrapper, '获取验证码');
    expect(fake.toasts).toEqual([{ text: '请输入图片验证码' }]);
    expect(fake.server.requestsOf('sendsms')).toEqual([]);

    fake.server.answer('sendsms', { rs: 1, msg: '图片验证码错误，请重新输入' });
    await input(wrapper, '请输入图片验证码').setValue('XXXX');
    await tap(wrapper, '获取验证码');
    expect(fake.toasts.at(-1)).toEqual({ text: '图片验证码错误，请重新输入' });
    expect(fake.server.requestsOf('getimgcode')).toHaveLength(2);
    expect(input(wrapper, '请输入图片验证码').element.value).toBe('');
    // A tap on the picture draws another one.
    await wrapper.get('.imgcode').trigger('click');
    await settle();
    expect(fake.server.requestsOf('getimgcode')).toHaveLength(3);
  });

  it('should stay on the first step when the codes are refused', async () => {
    fake.server.answer('checkresetcode', { rs: 1, msg: '验证码错误，还可以尝试4次' });
    const wrapper = await open({ loginmode: 'false' });
    await proveMobile(wrapper, '13900139000');
    expect(fake.toasts.at(-1)).toEqual({ text: '验证码错误，还可以尝试4次' });
    expect(wrapper.find('input[placeholder="请输入新的登录密码"]').exists()).toBe(false);
  });

  it.each([
    ['', '', '请输入新密码'],
    ['12345', '12345', '密码长度须为6-20位'],
    ['fresh5678', '', '请再次输入新密码'],
    ['fresh5678', 'fresh567', '两次输入的密码不一致'],
    ['a'.repeat(21), 'a'.repeat(21), '密码长度须为6-20位'],
  ])('should refuse %j and %j with %s and send nothing', async (pass1, pass2, message) => {
    const wrapper = await open({ loginmode: 'false' });
    await proveMobile(wrapper, '13900139000');
    fake.toasts.length = 0;
    await input(wrapper, '请输入新的登录密码').setValue(pass1);
    await input(wrapper, '请再次输入登录密码').setValue(pass2);
    await tap(wrapper, '确定');
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requestsOf('resetpass')).toEqual([]);
  });
});
