import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, mountPage, type FakeKit } from '@/testing';
import { login } from '@/session';
import Cart from './cart.vue';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
});

describe('the cart tab', () => {
  it('should ask a signed-out member to sign in', async () => {
    const { wrapper } = await mountPage(Cart, { route: 'pages/shop/cart/cart' });
    expect(wrapper.text()).toContain('登录后查看购物车');
    await wrapper.get('button').trigger('click');
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '../login/login', route: 'pages/shop/login/login' }]);
  });

  it('should show an empty cart to a signed-in member', async () => {
    login({ islogin: true, token: 'T', myinfo: { memguid: 'M1' } });
    const { wrapper } = await mountPage(Cart, { route: 'pages/shop/cart/cart' });
    expect(wrapper.text()).toContain('购物车还是空的');
    expect(wrapper.text()).not.toContain('去登录');
  });
});
