// The buyer page's own session: the shop and salesman code of its address, what the shop page learnt
// of the shop (paused, the pieces in the buyer's cart), and a salesman's sign-in token. Kept in
// memory only: the buyer page shares the site's storage with the member app.
import { reactive, readonly } from 'vue';
import { WXSHOP_FROZEN, type WxShopState } from '@protocol/codes';

export interface BuyerShop {
  shopid: string;
  /** The salesman code of the address; "" when none. */
  s: string;
}

/** The shop and code of a buyer page's address; shopid "" when the path names none. */
export function buyerAddressOf(pathname: string, search: string): BuyerShop {
  const shopid = /^\/wxshop\/(\d{1,12})\/?$/.exec(pathname)?.[1] ?? '';
  const s = new URLSearchParams(search).get('s') ?? '';
  return { shopid, s: /^[A-Za-z0-9]{1,32}$/.test(s) ? s : '' };
}

const state = reactive({ shopid: '', s: '', salestoken: '', paused: false, cartnum: 0 });

export const buyershop = readonly(state);

export function setBuyerShop(shop: BuyerShop): void {
  state.shopid = shop.shopid;
  state.s = shop.s;
}

export function setSalesToken(token: string): void {
  state.salestoken = token;
}

/** What the shop's card said: whether it takes orders, and how many pieces the buyer's cart holds. */
export function setBuyerShopFacts(facts: { state: WxShopState; cartnum: number }): void {
  state.paused = facts.state === WXSHOP_FROZEN;
  state.cartnum = facts.cartnum;
}

export function setBuyerCartnum(cartnum: number): void {
  state.cartnum = cartnum;
}

/** What a paused shop's page says, and the server's refusal of everything it would not take. */
export const SHOP_PAUSED_TEXT = '该微店已暂停营业';

/** Where the buyer page's own pages live. */
export const BUYER_PAGES = 'pages/wxbuyer/';

/** A sign-in goes on only to one of the buyer page's own pages, never to an address it was handed. */
export const isBuyerPageAddress = (address: string): boolean => /^pages\/wxbuyer\/\w+\/\w+(\?|$)/.test(address);
