import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { STORED_SESSION_KEY, login, logininfo } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields } from '@/testing/replies';
import type { Query } from '@/kit';
import MyInfoEdit from './myinfoedit.vue';

const MEMBER = { memguid: 'M1', nickname: 'a&b=c', name: '演示会员', mobile: '13800138000', sex: '男', haspaypass: 1 as const };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/myinfo/myinfo' });
  const session = { islogin: true, token: 'T1', myinfo: MEMBER };
  login(session);
  fake.storage.set(STORED_SESSION_KEY, session);
});

afterEach(() => {
  vi.useRealTimers();
});

const open = async (query: Query) => (await mountPage(MyInfoEdit, { route: 'pages/shop/myinfoedit/myinfoedit', query })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`);

async function save(wrapper: VueWrapper): Promise<void> {
  await wrapper
    .findAll('button')
    .find(b => b.text() === '保存')!
    .trigger('click');
  await settle();
}

describe('the profile forms', () => {
  it('should start from the whole current value even when the query cut it at "&", save it and go back with the new record', async () => {
    vi.useFakeTimers();
    fake.server.answer('editnickname', { rs: 0, msg: '保存成功', value: { ...MEMBER, nickname: '沐&岚' } });
    // The profile's query for the nickname "a&b=c" reads back as nickname "a".
    const wrapper = await open({ edittype: 'nickname', nickname: 'a', b: 'c', id: '0' });
    expect(fake.titles).toEqual(['修改昵称']);
    expect(input(wrapper, '请输入昵称').element.value).toBe('a&b=c');
    await input(wrapper, '请输入昵称').setValue('字'.repeat(25));
    expect(input(wrapper, '请输入昵称').element.value).toBe('字'.repeat(20));
    await input(wrapper, '请输入昵称').setValue(' 沐&岚 ');
    await save(wrapper);
    await save(wrapper);
    expect(fake.server.requestsOf('editnickname')).toHaveLength(1);
    expect(callFields(fake.server.last('editnickname'))).toEqual({ nickname: '沐&岚' });
    expect(logininfo.myinfo.nickname).toBe('沐&岚');
    expect((fake.stored.get(STORED_SESSION_KEY) as { myinfo: { nickname: string } }).myinfo.nickname).toBe('沐&岚');
    expect(fake.toasts).toEqual([{ text: '保存成功', kind: 'success' }]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.navigations).toEqual([expect.objectContaining({ kind: 'navigateBack' })]);
  });

  it('should show a refusal and let the member try again', async () => {
    fake.server.answer('editname', { rs: 1, msg: '姓名不能超过10个字' }, { rs: 0, msg: '保存成功', value: { ...MEMBER, name: '张三' } });
    const wrapper = await open({ edittype: 'name', name: '演示会员', id: '0' });
    await input(wrapper, '请输入姓名').setValue('字'.repeat(12));
    expect(input(wrapper, '请输入姓名').element.value).toBe('字'.repeat(10));
    await input(wrapper, '请输入姓名').setValue('演示会员');
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: '姓名不能超过10个字' }]);
    await save(wrapper);
    expect(fake.server.requestsOf('editname')).toHaveLength(2);
    expect(logininfo.myinfo.name).toBe('张三');
  });

  it.each([
    ['nickname', '请输入昵称', '请输入昵称'],
    ['name', '请输入姓名', '请输入姓名'],
  ])('should refuse an empty %s with %s', async (edittype, placeholder, message) => {
    const wrapper = await open({ edittype, id: '0' });
    await input(wrapper, placeholder).setValue('  ');
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requests).toEqual([]);
  });

  it('should select the current sex and save the other', async () => {
    fake.server.answer('editsex', { rs: 0, msg: '保存成功', value: { ...MEMBER, sex: '女' } });
    const wrapper = await open({ edittype: 'sex', sex: '男', id: '0' });
    const radios = wrapper.findAll('[role="radio"]');
    expect(radios.map(r => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['男', 'true'],
      ['女', 'false'],
    ]);
    await radios[1].trigger('click');
    await save(wrapper);
    expect(callFields(fake.server.last('editsex'))).toEqual({ sex: '女' });
  });

  it('should send the code to the new number and save it with the code', async () => {
    fake.server.answer('sendsms', { rs: 0, msg: '验证码已发送，请注意查收' });
    fake.server.answer('editmobile', { rs: 0, msg: '手机号码修改成功', value: { ...MEMBER, mobile: '13700137000' } });
    const wrapper = await open({ edittype: 'mobile', mobile: '13800138000', id: '0' });
    await input(wrapper, '请输入手机号码').setValue('13700137000');
    await wrapper.get('.smscode').trigger('click');
    await settle();
    expect(callFields(fake.server.last('sendsms'))).toEqual({ mobile: '13700137000', type: 'editmobile' });
    await save(wrapper);
    expect(fake.toasts.at(-1)).toEqual({ text: '请输入验证码' });
    await input(wrapper, '请输入验证码').setValue('654321');
    await save(wrapper);
    expect(callFields(fake.server.last('editmobile'))).toEqual({ mobile: '13700137000', valcode: '654321' });
    expect(logininfo.myinfo.mobile).toBe('13700137000');
  });

  it('should let the remembered mobile number follow the new one', async () => {
    fake.storage.set('mobile', '13800138000');
    fake.server.answer('editmobile', { rs: 0, msg: '手机号码修改成功', value: { ...MEMBER, mobile: '13700137000' } });
    const wrapper = await open({ edittype: 'mobile', mobile: '13800138000', id: '0' });
    await input(wrapper, '请输入手机号码').setValue('13700137000');
    await input(wrapper, '请输入验证码').setValue('654321');
    await save(wrapper);
    expect(fake.stored.get('mobile')).toBe('13700137000');
  });

  it.each([
    ['the member whose password changed', '13800138000', 'fresh123'],
    ['another number', '13900139000', 'old-secret'],
  ])('should let the remembered password of %s follow the change, or leave it', async (_case, rememberedMobile, afterwards) => {
    fake.storage.set('saveaccount', true);
    fake.storage.set('mobile', rememberedMobile);
    fake.credentialStore.password = 'old-secret';
    fake.server.answer('editpass', { rs: 0, msg: '密码修改成功', value: MEMBER });
    const wrapper = await open({ edittype: 'password', id: '0' });
    await input(wrapper, '请输入原密码').setValue('old-secret');
    await input(wrapper, '请输入新密码').setValue('fresh123');
    await input(wrapper, '请重输新密码').setValue('fresh123');
    await save(wrapper);
    expect(callFields(fake.server.last('editpass'))).toEqual({ oldpassword: 'old-secret', newpassword1: 'fresh123', newpassword2: 'fresh123' });
    expect(fake.credentialStore.password).toBe(afterwards);
    expect(fake.stored.get('mobile')).toBe(rememberedMobile);
  });

  it('should keep the remembered password when the change is refused', async () => {
    fake.storage.set('mobile', '13800138000');
    fake.credentialStore.password = 'old-secret';
    fake.server.answer('editpass', { rs: 1, msg: '原密码不正确' });
    const wrapper = await open({ edittype: 'password', id: '0' });
    await input(wrapper, '请输入原密码').setValue('wrong-one');
    await input(wrapper, '请输入新密码').setValue('fresh123');
    await input(wrapper, '请重输新密码').setValue('fresh123');
    await save(wrapper);
    expect(fake.toasts.at(-1)).toEqual({ text: '原密码不正确' });
    expect(fake.credentialStore.password).toBe('old-secret');
  });

  it.each<[{ old?: string; new1?: string; new2?: string }, string]>([
    [{}, '请输入原密码'],
    [{ old: 'demo1234' }, '请输入新密码'],
    [{ old: 'demo1234', new1: '12345' }, '密码长度须为6-20位'],
    [{ old: 'demo1234', new1: 'fresh123' }, '请再次输入新密码'],
    [{ old: 'demo1234', new1: 'fresh123', new2: 'fresh124' }, '两次输入的密码不一致'],
  ])('should check the sign-in password form %o with %s before sending', async (typed, message) => {
    const wrapper = await open({ edittype: 'password', id: '0' });
    if (typed.old) await input(wrapper, '请输入原密码').setValue(typed.old);
    if (typed.new1) await input(wrapper, '请输入新密码').setValue(typed.new1);
    if (typed.new2) await input(wrapper, '请重输新密码').setValue(typed.new2);
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('the pay-password form', () => {
  async function typeOnPad(wrapper: VueWrapper, placeholder: string, digits: string): Promise<void> {
    await input(wrapper, placeholder).trigger('click');
    await settle();
    const pad = wrapper.get('.zmpasskey');
    for (const digit of digits) await pad.trigger('keydown', { key: digit });
    await settle();
  }

  it('should fill each row from the six-digit pad and send the old one with the new ones', async () => {
    fake.server.answer('editpaypass', { rs: 0, msg: '支付密码修改成功', value: MEMBER });
    const wrapper = await open({ edittype: 'paypassword', id: '0' });
    await typeOnPad(wrapper, '请输入原支付密码', '135790');
    await typeOnPad(wrapper, '请输入新支付密码', '258036');
    await typeOnPad(wrapper, '请重输新支付密码', '258036');
    await save(wrapper);
    expect(callFields(fake.server.last('editpaypass'))).toEqual({ oldpaypassword: '135790', newpaypassword1: '258036', newpaypassword2: '258036' });
  });

  it('should let a member without a pay password set one without an old one', async () => {
    login({ islogin: true, token: 'T1', myinfo: { ...MEMBER, haspaypass: 0 } });
    fake.server.answer('editpaypass', { rs: 0, msg: '支付密码修改成功', value: { ...MEMBER, haspaypass: 1 } });
    const wrapper = await open({ edittype: 'paypassword', id: '0' });
    expect(wrapper.find('input[placeholder="请输入原支付密码"]').exists()).toBe(false);
    await typeOnPad(wrapper, '请输入新支付密码', '258036');
    await typeOnPad(wrapper, '请重输新支付密码', '258036');
    await save(wrapper);
    expect(callFields(fake.server.last('editpaypass'))).toEqual({ oldpaypassword: '', newpaypassword1: '258036', newpaypassword2: '258036' });
  });

  it.each([
    ['111111', '111111', '支付密码不能是6位相同的数字'],
    ['258036', '258037', '两次输入的支付密码不一致'],
  ])('should refuse %s then %s with %s', async (first, second, message) => {
    const wrapper = await open({ edittype: 'paypassword', id: '0' });
    await typeOnPad(wrapper, '请输入原支付密码', '135790');
    await typeOnPad(wrapper, '请输入新支付密码', first);
    await typeOnPad(wrapper, '请重输新支付密码', second);
    await save(wrapper);
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requests).toEqual([]);
  });
});
