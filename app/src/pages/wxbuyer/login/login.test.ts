import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Query } from '@/kit';
import { setBuyerShop } from '@/common/wxbuyer';
import { logininfo } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import Login from './login.vue';

const ROUTE = 'pages/wxbuyer/login/login';
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/wxbuyer/goods/goods' });
  setBuyerShop({ shopid: '7', s: 'ab12' });
  fake.server.answer('sendsms', okReply());
  fake.server.answer('wxbuyer_login', okReply({ id: 9, memguid: 'G9', mobile: '13700005678' }, { token: 'BT' }));
});

async function signIn(query: Query): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Login, { route: ROUTE, query });
  await wrapper.get('input[type="tel"]').setValue('13700005678');
  await wrapper.get('.smscode').trigger('click');
  await settle();
  await wrapper.findAll('input')[1].setValue('123456');
  await wrapper
    .findAll('button')
    .find(b => b.text() === '登录')!
    .trigger('click');
  await settle();
  return wrapper;
}

describe('a buyer’s sign-in', () => {
  it('should ask for a wxbuyer code, sign in to the shop and go on to the purchase', async () => {
    await signIn({ next: 'pages/wxbuyer/buy/buy?buyflag=9&stockid=3&num=2' });
    expect(callFields(fake.server.last('sendsms'))).toEqual({ mobile: '13700005678', type: 'wxbuyer' });
    expect(callFields(fake.server.last('wxbuyer_login'))).toEqual({ mobile: '13700005678', valcode: '123456', shopid: '7' });
    expect(logininfo).toMatchObject({ islogin: true, token: 'BT' });
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', route: 'pages/wxbuyer/buy/buy' });
  });

  it.each([
    ['pages/wxbuyer/orders/orders', { kind: 'redirectTo', route: 'pages/wxbuyer/orders/orders' }],
    ['https://elsewhere.example/', { kind: 'navigateBack' }],
    ['pages/shop/my/my', { kind: 'navigateBack' }],
    ['pages/wxbuyer/../../shop/my/my', { kind: 'navigateBack' }],
    ['', { kind: 'navigateBack' }],
  ])('should go on after sign-in for next %j only to the buyer page’s own pages', async (next, navigation) => {
    await signIn({ next });
    expect(fake.navigations.at(-1)).toMatchObject(navigation);
  });

  it('should keep the buyer on the form when the code is refused', async () => {
    fake.server.answer('wxbuyer_login', { rs: 1, msg: '验证码错误' });
    await signIn({});
    expect(fake.toasts.at(-1)).toEqual({ text: '验证码错误' });
    expect(logininfo.islogin).toBe(false);
  });
});
