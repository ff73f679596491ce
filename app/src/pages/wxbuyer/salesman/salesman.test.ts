import { beforeEach, describe, expect, it } from 'vitest';
import { setBuyerShop } from '@/common/wxbuyer';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import Salesman from './salesman.vue';

const HOME = {
  name: '林二',
  shopid: 7,
  shopname: '岚岚小店',
  code: 'c0de',
  shareurl: '/wxshop/7?s=c0de',
  pushpercent: 10,
  pendingamount: 0,
  paidamount: 0,
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/wxbuyer/shop/shop' });
  setBuyerShop({ shopid: '7', s: '' });
  fake.server.answer('getimgcode', okReply({ svg: '<svg xmlns="http://www.w3.org/2000/svg"></svg>' }));
  fake.server.answer('wxsalesman_orders', { rs: 0, msg: '', cnt: 0, value: [] });
});

describe('a salesman’s sign-in', () => {
  it('should show the picture code when the server asks for it, and send it with the next try', async () => {
    fake.server.answer('wxsalesman_login', { rs: -5, msg: '请输入图形验证码' }, okReply(HOME, { salestoken: 'ST' }));
    const { wrapper } = await mountPage(Salesman, { route: 'pages/wxbuyer/salesman/salesman', query: {} });
    await wrapper.get('input[type="tel"]').setValue('13700005678');
    await wrapper.get('input[type="password"]').setValue('abcdef');
    const signIn = () =>
      wrapper
        .findAll('button')
        .find(b => b.text() === '登录')!
        .trigger('click');
    expect(wrapper.find('.imgcode').exists()).toBe(false);
    await signIn();
    await settle();
    expect(fake.toasts.at(-1)).toEqual({ text: '请输入图形验证码' });
    expect(wrapper.find('.imgcode img').exists()).toBe(true);
    expect(callFields(fake.server.last('wxsalesman_login'))).toMatchObject({ valcode: '' });

    await signIn();
    expect(fake.toasts.at(-1)).toEqual({ text: '请输入图形验证码' });
    await wrapper.get('input[placeholder="请输入图形验证码"]').setValue('qw34');
    await signIn();
    await settle();
    expect(callFields(fake.server.last('wxsalesman_login'))).toEqual({ shopid: '7', mobile: '13700005678', pass: 'abcdef', valcode: 'qw34' });
    expect(wrapper.text()).toContain('我的分享地址');
  });
});
