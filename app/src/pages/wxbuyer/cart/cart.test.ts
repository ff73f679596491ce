import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { WXSHOP_OPEN } from '@protocol/codes';
import type { WxBuyerCartLineRecord } from '@protocol/records/wxshop';
import { buyershop, setBuyerShop, setBuyerShopFacts } from '@/common/wxbuyer';
import { login } from '@/session';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import Cart from './cart.vue';

const ROUTE = 'pages/wxbuyer/cart/cart';
const line = (id: number, fields: Partial<WxBuyerCartLineRecord> = {}): WxBuyerCartLineRecord => ({
  id,
  goodsid: id,
  stockid: id * 10,
  pic1: '',
  name: `商品${id}`,
  spec: '500g',
  prodate: '2026-07-21',
  price1: 12.5,
  num: 2,
  stocknum: 9,
  checkstate: 0,
  note: '',
  ...fields,
});
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/wxbuyer/shop/shop' });
  setBuyerShop({ shopid: '7', s: '' });
  setBuyerShopFacts({ state: WXSHOP_OPEN, cartnum: 0 });
  login({ islogin: true, token: 'BT', myinfo: { memguid: 'B1' } });
  fake.server.answer('wxbuyer_cartlist', okReply([line(3), line(2, { checkstate: 1, price1: 100 }), line(1, { price1: 0, note: '已下架' })]));
  fake.server.answer('wxbuyer_setcartcheck', okReply());
  fake.server.answer('wxbuyer_delcart', okReply(undefined, { msg: '删除成功' }));
});

const open = () => mountPage(Cart, { route: ROUTE });
const buttons = (wrapper: VueWrapper, text: RegExp) => wrapper.findAll('button').filter(b => text.test(b.text()));

describe('the buyer’s cart in a shop', () => {
  it('should total the selected lines that can be bought, and tell why a line cannot', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.buyercart-line-name').map(n => n.text())).toEqual(['商品3', '商品2', '商品1']);
    expect(wrapper.findAll('.buyercart-note').map(n => n.text())).toEqual(['已下架']);
    expect(wrapper.get('.buyercart-total').text()).toBe('合计：¥25.00');
    expect(buttons(wrapper, /^结算/)[0].text()).toBe('结算(2)');
    expect(buyershop.cartnum).toBe(6);
  });

  it('should select a line or all of them on the server and show the cart as it stands', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.buyercart-mark')[1].trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxbuyer_setcartcheck'))).toEqual({ shopid: '7', id: 2, checkstate: 0 });
    await wrapper.get('.buyercart-all').trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxbuyer_setcartcheck'))).toEqual({ shopid: '7', id: 0, checkstate: 0 });
    expect(fake.server.requestsOf('wxbuyer_cartlist')).toHaveLength(3);
  });

  it('should remove a line after asking, and go on to the order with the selected lines', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.buyercart-del')[0].trigger('click');
    await settle();
    expect(fake.dialogs.at(-1)).toMatchObject({ content: '确定删除该商品吗？' });
    expect(callFields(fake.server.last('wxbuyer_delcart'))).toEqual({ shopid: '7', ids: '3' });
    await buttons(wrapper, /^结算/)[0].trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', route: 'pages/wxbuyer/buy/buy', url: '../buy/buy?buyflag=1' });
  });

  it('should refuse to settle when nothing that can be bought is selected', async () => {
    fake.server.answer('wxbuyer_cartlist', okReply([line(1, { checkstate: 1 }), line(2, { note: '已售完' })]));
    const { wrapper } = await open();
    await buttons(wrapper, /^结算/)[0].trigger('click');
    expect(fake.toasts.at(-1)).toEqual({ text: '请选择要结算的商品' });
    expect(fake.navigations).toHaveLength(0);
  });
});
