import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields } from '@/testing/replies';
import MemReg from './memreg.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
  fake.server.answer('b2bmemreg', { rs: 0, msg: '注册成功，请登录' });
});

const open = async () => (await mountPage(MemReg, { route: 'pages/shop/memreg/memreg' })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`);
const tap = async (wrapper: VueWrapper, text: string) => {
  await wrapper
    .findAll('button')
    .find(b => b.text() === text)!
    .trigger('click');
  await settle();
};

describe('the quick registration', () => {
  it('should check the three entries in order', async () => {
    const wrapper = await open();
    await tap(wrapper, '立即注册');
    await input(wrapper, '请输入手机号码').setValue('13700137000');
    await tap(wrapper, '立即注册');
    await input(wrapper, '请输入验证码').setValue('123456');
    await tap(wrapper, '立即注册');
    expect(fake.toasts.map(t => t.text)).toEqual(['请输入手机号码', '请输入验证码', '请输入密码']);
    expect(fake.server.requests).toEqual([]);
  });

  it('should register a member without trade details and lead to the sign-in page', async () => {
    const wrapper = await open();
    await input(wrapper, '请输入手机号码').setValue('13700137000');
    await input(wrapper, '请输入验证码').setValue('123456');
    await input(wrapper, '请输入密码').setValue('secret1');
    await tap(wrapper, '立即注册');
    expect(callFields(fake.server.last('b2bmemreg'))).toEqual({
      mobile: '13700137000',
      valcode: '123456',
      pass1: 'secret1',
      name: '',
      branchname: '',
      province: '',
      addr: '',
      pic1: '',
      pic2: '',
      pic3: '',
      pic4: '',
      pic5: '',
      pic6: '',
      inway: 0,
    });
    await tap(wrapper, '已有账号立即登录');
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', route: 'pages/shop/login/login' });
  });
});
