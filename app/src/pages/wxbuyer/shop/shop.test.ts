import { beforeEach, describe, expect, it } from 'vitest';
import { WXSHOP_FROZEN, WXSHOP_OPEN } from '@protocol/codes';
import type { WxBuyerShopRecord } from '@protocol/records/wxshop';
import { buyershop, setBuyerShop } from '@/common/wxbuyer';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { okReply } from '@/testing/replies';
import Shop from './shop.vue';

const ROUTE = 'pages/wxbuyer/shop/shop';
const card = (fields: Partial<WxBuyerShopRecord> = {}): WxBuyerShopRecord => ({
  id: 7,
  name: '阿明的小店',
  logo: '',
  memo: '',
  backpic: '',
  mobile: '',
  wx: '',
  salesmanname: '',
  state: WXSHOP_OPEN,
  cartnum: 2,
  ...fields,
});
const GOODS = { goodsid: 5, pic1: '', goodsname: '日式酱油', unit: '箱', minprice: '170.00', maxprice: '170.00' };
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: ROUTE });
  setBuyerShop({ shopid: '7', s: '' });
  fake.server.answer('wxbuyer_goodslist', okReply([GOODS], { cnt: 1 }));
});

describe('the shop’s page', () => {
  it('should list the goods of an open shop, count the cart, and reach the cart through the sign-in', async () => {
    fake.server.answer('wxbuyer_shop', okReply(card()));
    const { wrapper } = await mountPage(Shop, { route: ROUTE });
    expect(wrapper.findAll('.buyershop-goodsname').map(n => n.text())).toEqual(['日式酱油']);
    expect(wrapper.get('.buyershop-cart .van-badge').text()).toBe('2');
    await wrapper.get('.buyershop-cart').trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({
      route: 'pages/wxbuyer/login/login',
      url: `../login/login?next=${encodeURIComponent('pages/wxbuyer/cart/cart')}`,
    });
  });

  it('should say a paused shop is closed, and find out again when the buyer comes back to it', async () => {
    fake.server.answer('wxbuyer_shop', okReply(card({ state: WXSHOP_FROZEN })), okReply(card()));
    const { wrapper, page } = await mountPage(Shop, { route: ROUTE });
    expect(wrapper.get('.buyershop-paused').text()).toBe('该微店已暂停营业');
    expect(fake.server.requestsOf('wxbuyer_goodslist')).toHaveLength(0);
    expect(buyershop.paused).toBe(true);
    page.emit('onHide');
    page.emit('onShow');
    await settle();
    expect(buyershop.paused).toBe(false);
    expect(wrapper.findAll('.buyershop-goodsname').map(n => n.text())).toEqual(['日式酱油']);
  });
});
