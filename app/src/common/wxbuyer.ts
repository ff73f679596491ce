// The buyer page's own session: the shop and salesman code of its address, and a salesman's
// sign-in token. Kept in memory only: the buyer page shares the site's storage with the member app.
import { reactive, readonly } from 'vue';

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

const state = reactive({ shopid: '', s: '', salestoken: '' });

export const buyershop = readonly(state);

export function setBuyerShop(shop: BuyerShop): void {
  state.shopid = shop.shopid;
  state.s = shop.s;
}

export function setSalesToken(token: string): void {
  state.salestoken = token;
}
