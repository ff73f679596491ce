import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import type { VueWrapper } from '@vue/test-utils';
import { $zamerjs } from '@/common/zamerjs';
import { logininfo, setcartnum } from '@/session';
import Login from './login.vue';

const MEMBER = { memguid: 'M1', name: '演示会员', mobile: '13800138000' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ deviceId: 'dev-42', appVersion: '2.3.4' });
  fake.server.answer('loginin', { rs: 0, msg: '登录成功', token: 'T-new', value: MEMBER });
});

const open = async () => (await mountPage(Login, { route: 'pages/shop/login/login', query: { page: 'goodsdetail', param: '12' } })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const mobileInput = (wrapper: VueWrapper) => input(wrapper, '请输入手机号码');
const passwordInput = (wrapper: VueWrapper) => input(wrapper, '请输入密码');
const rememberBox = (wrapper: VueWrapper) => wrapper.get('[role="checkbox"]');
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find(b => b.text() === text)!;

async function signIn(wrapper: VueWrapper, mobile: string, password: string): Promise<void> {
  await mobileInput(wrapper).setValue(mobile);
  await passwordInput(wrapper).setValue(password);
  await button(wrapper, '确定登录').trigger('click');
  await settle();
}

describe('the sign-in form on load', () => {
  it('should start ticked with empty inputs on the first start of the app', async () => {
    const wrapper = await open();
    expect(rememberBox(wrapper).attributes('aria-checked')).toBe('true');
    expect(rememberBox(wrapper).text()).toBe('记住密码');
    expect(mobileInput(wrapper).element.value).toBe('');
    expect(passwordInput(wrapper).element.value).toBe('');
    expect(mobileInput(wrapper).attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric' });
    expect(passwordInput(wrapper).attributes('type')).toBe('password');
    expect(wrapper.get('img').attributes('src')).toMatch(/\/static\/loginmlj\.png$/);
  });

  it('should start unticked and empty after a sign-in with the box unticked', async () => {
    fake = installFakeKit({ stored: { saveaccount: false, mobile: '', pass: '' } });
    const wrapper = await open();
    expect(rememberBox(wrapper).attributes('aria-checked')).toBe('false');
    expect(mobileInput(wrapper).element.value).toBe('');
    expect(passwordInput(wrapper).element.value).toBe('');
  });

  it('should fill both inputs after a sign-in with the box ticked', async () => {
    fake = installFakeKit({ stored: { saveaccount: true, mobile: '13800138000', pass: '' }, password: 'demo1234' });
    const wrapper = await open();
    expect(rememberBox(wrapper).attributes('aria-checked')).toBe('true');
    expect(mobileInput(wrapper).element.value).toBe('13800138000');
    expect(passwordInput(wrapper).element.value).toBe('demo1234');
  });

  it('should read a legacy encoded password when the secure store holds none, and clear it after signing in', async () => {
    fake = installFakeKit({ stored: { saveaccount: true, mobile: '13800138000', pass: $zamerjs.zmbase64('旧密码12') } });
    fake.server.answer('loginin', { rs: 0, msg: '', token: 'T', value: MEMBER });
    const wrapper = await open();
    expect(passwordInput(wrapper).element.value).toBe('旧密码12');
    await button(wrapper, '确定登录').trigger('click');
    await settle();
    expect(fake.stored.get('pass')).toBe('');
    expect(fake.credentialStore.password).toBe('旧密码12');
  });
});

describe('signing in', () => {
  it('should cut the mobile number at 11 characters and the password at 20', async () => {
    const wrapper = await open();
    await signIn(wrapper, '138001380001234', 'abcdefghij0123456789XYZ');
    expect(mobileInput(wrapper).element.value).toBe('13800138000');
    expect(fake.server.last('loginin')).toMatchObject({ mobile: '13800138000', pass: 'abcdefghij0123456789' });
  });

  it('should send loginin with its fields in order, mode as a number and no memguid', async () => {
    const wrapper = await open();
    await signIn(wrapper, '13800138000', 'demo1234');
    const body = fake.server.last('loginin');
    expect(Object.keys(body).slice(Object.keys(body).indexOf('apptype'))).toEqual([
      'apptype',
      'openid',
      'name',
      'headpic',
      'teammemguid',
      'mobile',
      'valcode',
      'pass',
      'flag',
      'uuid',
      'mode',
      'device',
    ]);
    expect(body).toMatchObject({
      openid: '',
      name: '',
      headpic: '',
      teammemguid: '',
      mobile: '13800138000',
      valcode: '',
      pass: 'demo1234',
      flag: '',
      uuid: 'dev-42',
      mode: 0,
    });
    expect(body).not.toHaveProperty('memguid');
    expect(fake.loading).toEqual([{ show: '加载中' }, 'hide']);
  });

  it('should create and store the session, remember the account and open the home tab', async () => {
    setcartnum(5);
    const wrapper = await open();
    await signIn(wrapper, '13800138000', 'demo1234');
    expect(logininfo).toMatchObject({ islogin: true, token: 'T-new', myinfo: MEMBER, uuid: 'dev-42', version: '2.3.4' });
    expect(fake.stored.get('zmmem_mlj')).toEqual({
      islogin: true,
      token: 'T-new',
      myinfo: MEMBER,
      uuid: 'dev-42',
      version: '2.3.4',
      tokentime: $zamerjs.getDateTime(),
    });
    expect(fake.stored.get('saveaccount')).toBe(true);
    expect(fake.stored.get('mobile')).toBe('13800138000');
    expect(fake.stored.get('pass')).toBe('');
    expect(fake.credentialStore.password).toBe('demo1234');
    expect(fake.badges).toEqual([{ index: 2, text: null }]);
    // Opened from the goods page, it still lands on the home tab.
    expect(fake.navigations.map(n => `${n.kind} ${n.url}`)).toEqual(['switchTab pages/shop/main/main']);
  });

  it.each([
    [
      'a member page',
      'pages/shop/orderlist/orderlist?flag=1',
      ['switchTab pages/shop/main/main', 'navigateTo pages/shop/orderlist/orderlist?flag=1'],
    ],
    [
      'checkout by address',
      '/pages/shop/buy/buy?buyflag=1&addrid=31',
      ['switchTab pages/shop/main/main', 'navigateTo pages/shop/buy/buy?buyflag=1&addrid=31'],
    ],
    ['the sign-in page itself', 'pages/shop/login/login', ['switchTab pages/shop/main/main']],
    ['the start-up page', 'pages/shop/startup/startup', ['switchTab pages/shop/main/main']],
    ['an outside address', 'https://example.com/pages/shop/my/my', ['switchTab pages/shop/main/main']],
    ['the in-app web page', 'pages/kit/webview/webview?url=https%3A%2F%2Fevil.example.net%2F', ['switchTab pages/shop/main/main']],
    ['a script address', 'javascript:alert(1)', ['switchTab pages/shop/main/main']],
  ])('should go on from home to %s carried from start-up, and only to a page of the app', async (_case, next, ways) => {
    const { wrapper } = await mountPage(Login, { route: 'pages/shop/login/login', query: { page: 'main', next } });
    await signIn(wrapper, '13800138000', 'demo1234');
    expect(fake.navigations.map(n => `${n.kind} ${n.url}`)).toEqual(ways);
  });

  it('should forget the account when the box is unticked', async () => {
    fake = installFakeKit({ stored: { saveaccount: true, mobile: '13900000000' }, password: 'old-secret' });
    fake.server.answer('loginin', { rs: 0, msg: '', token: 'T', value: MEMBER });
    const wrapper = await open();
    await rememberBox(wrapper).trigger('click');
    await signIn(wrapper, '13800138000', 'demo1234');
    expect(fake.stored.get('saveaccount')).toBe(false);
    expect(fake.stored.get('mobile')).toBe('');
    expect(fake.stored.get('pass')).toBe('');
    expect(fake.credentialStore.password).toBeUndefined();
  });

  it.each([
    ['the button', (wrapper: VueWrapper) => button(wrapper, '确定登录').trigger('click')],
    ["the keyboard's Enter", (wrapper: VueWrapper) => wrapper.get('form').trigger('submit')],
  ])('should sign in once from %s', async (_case, submit) => {
    const wrapper = await open();
    await mobileInput(wrapper).setValue('13800138000');
    await passwordInput(wrapper).setValue('demo1234');
    await submit(wrapper);
    await settle();
    expect(fake.server.requestsOf('loginin')).toHaveLength(1);
    expect(logininfo.islogin).toBe(true);
  });

  it('should toast a refusal, store nothing and keep the typed values', async () => {
    fake.server.answer('loginin', { rs: 1, msg: '手机号或密码错误' });
    const wrapper = await open();
    await signIn(wrapper, '13800138000', 'wrong');
    expect(fake.toasts).toEqual([{ text: '手机号或密码错误' }]);
    expect(logininfo.islogin).toBe(false);
    expect([...fake.stored.keys()]).toEqual([]);
    expect(fake.credentialStore.password).toBeUndefined();
    expect(fake.navigations).toEqual([]);
    expect(mobileInput(wrapper).element.value).toBe('13800138000');
    expect(passwordInput(wrapper).element.value).toBe('wrong');
  });
});

describe('the picture code after too many failures', () => {
  const SVG = (text: string) => ({ rs: 0, msg: '', value: { svg: `<svg xmlns="http://www.w3.org/2000/svg"><text>${text}</text></svg>` } });
  const sentCodes = () => fake.server.requestsOf('loginin').map(r => r.body.valcode);

  it('should show the picture code when the server asks for it, and send what was typed with the next try', async () => {
    fake.server.answer('loginin', { rs: -5, msg: '请输入图形验证码' }).answer('getimgcode', SVG('AB12'));
    const wrapper = await open();
    expect(wrapper.find('.login-imgcode').exists()).toBe(false);
    await signIn(wrapper, '13800138000', 'demo1234');
    expect(fake.toasts).toEqual([{ text: '请输入图形验证码' }]);
    expect(wrapper.find('.login-imgcode').exists()).toBe(true);
    expect(wrapper.get('.imgcode-picture').attributes('src')).toContain(encodeURIComponent('AB12'));

    fake.server.answer('loginin', { rs: 0, msg: '登录成功', token: 'T-new', value: MEMBER });
    await input(wrapper, '请输入图形验证码').setValue(' ab12 ');
    await button(wrapper, '确定登录').trigger('click');
    await settle();
    expect(sentCodes()).toEqual(['', 'ab12']);
    expect(logininfo.islogin).toBe(true);
  });

  it('should draw a new picture and clear the typed code after a refused try, as each code serves once', async () => {
    fake.server.answer('loginin', { rs: -5, msg: '请输入图形验证码' }).answer('getimgcode', SVG('AB12'));
    const wrapper = await open();
    await signIn(wrapper, '13800138000', 'demo1234');
    fake.server.answer('loginin', { rs: 1, msg: '图形验证码错误' }).answer('getimgcode', SVG('CD34'));
    await input(wrapper, '请输入图形验证码').setValue('zzzz');
    await button(wrapper, '确定登录').trigger('click');
    await settle();
    expect(fake.server.requestsOf('getimgcode')).toHaveLength(2);
    expect(input(wrapper, '请输入图形验证码').element.value).toBe('');
    expect(wrapper.get('.imgcode-picture').attributes('src')).toContain(encodeURIComponent('CD34'));
  });
});

describe('the links', () => {
  it.each([
    ['《沐岚集平台协议》', '../agreement/agreement', 'pages/shop/agreement/agreement'],
    ['注册账号', '../memreg2/memreg2', 'pages/shop/memreg2/memreg2'],
    ['忘记密码', '../resetpassword/resetpassword?loginmode=false', 'pages/shop/resetpassword/resetpassword'],
  ])('%s opens %s on top', async (text, url, route) => {
    const wrapper = await open();
    await button(wrapper, text).trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url, route }]);
  });
});
