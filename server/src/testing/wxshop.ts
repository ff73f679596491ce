// Micro-shop fixtures: a signed-in reseller with an open shop, a shop selling one goods with a
// salesman, a buyer signed in on the shop's page, and the buyer's orders.
import type { Reply } from '@protocol/reply';
import type { Member } from '../db/schema';
import { aFreshMobile, lastCode } from './accounts';
import { GUANGDONG, SOUTH, type CheckoutFixtures } from './checkout';
import { aMember } from './factories';
import type { InProcessShop } from './inprocess';

export interface Reseller {
  member: Member & { password: string };
  token: string;
  shopid: number;
  call(fun: string, fields?: Record<string, unknown>): Promise<Reply>;
}

/** A new member, signed in, whose shop is open (unless `open` is false, then `shopid` is 0). */
export async function aReseller(shop: InProcessShop, { open = true }: { open?: boolean } = {}): Promise<Reseller> {
  const member = await aMember(shop.db);
  const token = String((await shop.signIn(member.mobile, member.password)).token);
  const call = (fun: string, fields: Record<string, unknown> = {}) => shop.call(fun, fields, { token });
  if (!open) return { member, token, shopid: 0, call };
  await call('wxshop_save');
  const info = await call('wxshop_info', { needamount: 0 });
  return { member, token, shopid: (info.value as { id: number }).id, call };
}

export interface SellingShop {
  reseller: Reseller;
  stockid: number;
  goodsid: number;
  salesman: { id: number; code: string; mobile: string; pass: string };
}

/**
 * A shop selling one goods at `priceFen` plus the markup `addprice` (yuan text), the commission per
 * item `pushprice` ("" none: the salesman's rate instead), and one salesman at `pushpercent`.
 */
export async function aSellingShop(
  shop: InProcessShop,
  fx: Pick<CheckoutFixtures, 'aStock'>,
  { priceFen = 5000, addprice = '10', pushprice = '', pushpercent = '30' } = {},
): Promise<SellingShop> {
  const reseller = await aReseller(shop);
  const stock = await fx.aStock({ storeid: SOUTH, priceFen, num: 10_000 });
  await reseller.call('wxshop_goodsprice_save', { goodsid: stock.goodsid, addflag: 0, addprice, detail: [], pushprice });
  const mobile = aFreshMobile();
  const pass = '123456';
  await reseller.call('wxshop_mem_save', { name: '林一', code: '', pushpercent, mobile, shopid: reseller.shopid, pass });
  const [salesman] = (await reseller.call('wxshop_mem_list', { page: 1, cnt: -1, shopid: reseller.shopid })).value as { id: number; code: string }[];
  return { reseller, stockid: stock.stockid, goodsid: stock.goodsid, salesman: { id: salesman.id, code: salesman.code, mobile, pass } };
}

export interface ShopBuyer {
  id: number;
  token: string;
  call(fun: string, fields?: Record<string, unknown>): Promise<Reply>;
}

/** A buyer signed in on the shop's page with a text-message code, with a default address in Guangdong. */
export async function aShopBuyer(shop: InProcessShop, shopid: number, uuid = `buyer-${aFreshMobile()}`): Promise<ShopBuyer> {
  const mobile = aFreshMobile();
  const sent = await shop.call('sendsms', { mobile, type: 'wxbuyer' }, { uuid });
  if (Number(sent.rs) !== 0) throw new Error(`sendsms refused: ${sent.msg}`);
  const signedIn = await shop.call('wxbuyer_login', { mobile, valcode: await lastCode(shop.db, mobile), shopid }, { uuid });
  if (Number(signedIn.rs) !== 0) throw new Error(`wxbuyer_login refused: ${signedIn.msg}`);
  const token = String(signedIn.token);
  const call: ShopBuyer['call'] = (fun, fields = {}) => shop.call(fun, fields, { token, uuid });
  const saved = await call('saveaddr', { id: '', name: '买家', telno: mobile, province: GUANGDONG, addr: '天河路2号', other: '', state: 2 });
  if (Number(saved.rs) !== 0) throw new Error(`saveaddr refused: ${saved.msg}`);
  return { token, id: (signedIn.value as { id: number }).id, call };
}

/** A buy-now of `num` of the stock, to the buyer's address `addrid` ("" the default one). */
export const buyNow = (shopid: number, stockid: number, num = 2, addrid: number | '' = '') => ({ shopid, buyflag: 9, stockid, num, addrid });

/** `wxbuyer_saveorder`'s fields: `num` of the stock through the salesman code `s` ("" none), for the total shown. */
export const shopOrderForm = (shopid: number, stockid: number, s: string, allamount: number, num = 2, addrid: number | '' = '') => ({
  ...buyNow(shopid, stockid, num, addrid),
  s,
  memo: '',
  allamount,
});

/** The buyer's order of `num` through the code, at the total the shop quotes; returns its id. Each goes to an address of its own, so none reads as a repeated submit. */
export async function aShopOrder(
  buyer: ShopBuyer,
  shopid: number,
  stockid: number,
  code: string,
  num = 2,
): Promise<{ posid: number; allamount: number }> {
  const address = await buyer.call('saveaddr', {
    id: '',
    name: '买家',
    telno: aFreshMobile(),
    province: GUANGDONG,
    addr: '天河路2号',
    other: '',
    state: 0,
  });
  const { id: addrid } = address.value as { id: number };
  const quote = await buyer.call('wxbuyer_buyinfo', buyNow(shopid, stockid, num, addrid));
  const { allamount } = quote.value as { allamount: number };
  const placed = await buyer.call('wxbuyer_saveorder', shopOrderForm(shopid, stockid, code, allamount, num, addrid));
  if (Number(placed.rs) !== 0) throw new Error(`wxbuyer_saveorder refused: ${placed.msg}`);
  return { posid: (placed.value as { id: number }[])[0].id, allamount };
}
