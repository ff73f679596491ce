import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields } from '@/testing/replies';
import MemReg2 from './memreg2.vue';

const ROUTE = 'pages/shop/memreg2/memreg2';
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/login/login' });
  fake.server.answer('b2bmemreg', { rs: 0, msg: '注册成功，请登录' });
});

afterEach(() => {
  vi.useRealTimers();
});

const open = async () => (await mountPage(MemReg2, { route: ROUTE })).wrapper;
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`);
const slot = (wrapper: VueWrapper, label: string) => wrapper.findAll('.memreg2-slot').find(s => s.text().endsWith(label))!;

async function upload(wrapper: VueWrapper, label: string, path: string): Promise<void> {
  fake.nextPicture = { file: new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' }), name: 'a.jpg', size: 10 };
  fake.server.answer('upimg', { rs: 0, msg: '', value: path });
  await slot(wrapper, label).trigger('click');
  await settle();
}

const TEXTS = {
  mobile: '请输入手机号码',
  valcode: '请输入验证码',
  password: '请输入密码',
  name: '请输入姓名',
  branchname: '请输入您的门店名称',
} as const;
const PHOTOS = {
  pic1: '门店正面照',
  pic2: '门店正内部照',
  pic3: '营业执照',
  pic4: '身份证信息页',
  pic5: '身份证国徽页',
  pic6: '食品经营许可证',
} as const;
type Filled = Partial<Record<keyof typeof TEXTS | keyof typeof PHOTOS, string>>;

async function fill(wrapper: VueWrapper, filled: Filled): Promise<void> {
  for (const [field, placeholder] of Object.entries(TEXTS)) {
    const value = filled[field as keyof typeof TEXTS];
    if (value !== undefined) await input(wrapper, placeholder).setValue(value);
  }
  for (const [field, label] of Object.entries(PHOTOS)) {
    const path = filled[field as keyof typeof PHOTOS];
    if (path !== undefined) await upload(wrapper, label, path);
  }
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper
    .findAll('button')
    .find(b => b.text() === '提交注册')!
    .trigger('click');
  await settle();
}

const TEXT_FIELDS: Filled = { mobile: '13700137000', valcode: '123456', password: 'secret1', name: '周新店', branchname: '新店便利' };
const FOUR_PHOTOS: Filled = { pic1: 'u/1.jpg', pic2: 'u/2.jpg', pic3: 'u/3.jpg', pic4: 'u/4.jpg' };

describe('the registration form', () => {
  it('should mark the five rows and four photos that are required and show the six labels', async () => {
    const wrapper = await open();
    expect(wrapper.findAll('.van-field__label--required').map(label => label.text())).toEqual([
      '手机：',
      '验证码：',
      '密码：',
      '姓名：',
      '门店名称：',
    ]);
    expect(wrapper.findAll('.memreg2-label').map(l => l.text())).toEqual([
      '*门店正面照',
      '*门店正内部照',
      '*营业执照',
      '*身份证信息页',
      '身份证国徽页',
      '食品经营许可证',
    ]);
    expect(wrapper.findAll('.memreg2-plus')).toHaveLength(6);
    expect(input(wrapper, '请选择地区').attributes('readonly')).toBeDefined();
    expect(fake.server.requests).toEqual([]);
  });

  it.each<[string, Filled]>([
    ['请输入手机号码', {}],
    ['请输入手机号码', { valcode: '123456', password: 'secret1', name: '周', branchname: '店', ...FOUR_PHOTOS }],
    ['请输入验证码', { mobile: '13700137000' }],
    ['请输入密码', { mobile: '13700137000', valcode: '123456' }],
    ['请输入姓名', { mobile: '13700137000', valcode: '123456', password: 'secret1' }],
    ['请输入门店名称', { mobile: '13700137000', valcode: '123456', password: 'secret1', name: '周新店' }],
    ['请上传门店正面照', TEXT_FIELDS],
    ['请上传门店正内部照', { ...TEXT_FIELDS, pic1: 'u/1.jpg' }],
    ['请上传门店营业执照', { ...TEXT_FIELDS, pic1: 'u/1.jpg', pic2: 'u/2.jpg', pic4: 'u/4.jpg' }],
    ['请上传身份证信息页', { ...TEXT_FIELDS, pic1: 'u/1.jpg', pic2: 'u/2.jpg', pic3: 'u/3.jpg', pic5: 'u/5.jpg', pic6: 'u/6.jpg' }],
  ])('should stop at %s for %o and send nothing', async (message, filled) => {
    const wrapper = await open();
    await fill(wrapper, filled);
    fake.toasts.length = 0;
    await submit(wrapper);
    expect(fake.toasts).toEqual([{ text: message }]);
    expect(fake.server.requestsOf('b2bmemreg')).toEqual([]);
  });

  it('should count a space as filled, send every field in order with inway 0 and the empty optional ones', async () => {
    const wrapper = await open();
    await fill(wrapper, { ...TEXT_FIELDS, name: ' ', ...FOUR_PHOTOS });
    await submit(wrapper);
    expect(Object.entries(callFields(fake.server.last('b2bmemreg')))).toEqual([
      ['mobile', '13700137000'],
      ['valcode', '123456'],
      ['pass1', 'secret1'],
      ['name', ' '],
      ['branchname', '新店便利'],
      ['province', ''],
      ['addr', ''],
      ['pic1', 'u/1.jpg'],
      ['pic2', 'u/2.jpg'],
      ['pic3', 'u/3.jpg'],
      ['pic4', 'u/4.jpg'],
      ['pic5', ''],
      ['pic6', ''],
      ['inway', 0],
    ]);
  });

  it('should send the region as its three labels and the address', async () => {
    const wrapper = await open();
    await fill(wrapper, { ...TEXT_FIELDS, ...FOUR_PHOTOS });
    await input(wrapper, '请选择地区').trigger('click');
    await settle();
    await wrapper.get('.van-picker__confirm').trigger('click');
    await input(wrapper, '请输入详细地址').setValue('长安街1号');
    await submit(wrapper);
    expect(fake.server.last('b2bmemreg')).toMatchObject({ province: '北京市北京市东城区', addr: '长安街1号' });
  });

  it('should keep a slot as it was when the upload fails, and replace its photo on a new one', async () => {
    const wrapper = await open();
    await upload(wrapper, '营业执照', 'u/3.jpg');
    expect(slot(wrapper, '营业执照').find('img').attributes('src')).toContain('u/3.jpg');
    fake.server.answer('upimg', { rs: 1, msg: '图片格式不正确' });
    await slot(wrapper, '营业执照').trigger('click');
    await settle();
    expect(slot(wrapper, '营业执照').find('img').attributes('src')).toContain('u/3.jpg');
    await upload(wrapper, '营业执照', 'u/9.jpg');
    expect(slot(wrapper, '营业执照').find('img').attributes('src')).toContain('u/9.jpg');
  });

  it('should open the sign-in page on top 2000 ms after a registration, and stay filled after a refusal', async () => {
    vi.useFakeTimers();
    const wrapper = await open();
    await fill(wrapper, { ...TEXT_FIELDS, ...FOUR_PHOTOS });
    fake.server.answer('b2bmemreg', { rs: 1, msg: '验证码错误，还可以尝试4次' });
    await submit(wrapper);
    expect(fake.toasts.at(-1)).toEqual({ text: '验证码错误，还可以尝试4次' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.navigations).toEqual([]);
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('周新店');

    fake.server.answer('b2bmemreg', { rs: 0, msg: '注册成功，请登录' });
    await submit(wrapper);
    expect(fake.toasts.at(-1)).toEqual({ text: '注册成功，请登录' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../login/login', route: 'pages/shop/login/login' }]);
  });
});
