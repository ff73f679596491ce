// The operators pause a micro-shop (the console's 微店 section, or `npm run ops -- wxshop freeze`):
// its buyers then fill no cart, place no order, pay no order and confirm no receipt, whichever page
// they do it from, until the shop is opened again. What gives a buyer their money back (cancelling,
// after-sale requests) stays open, and nothing else about the shop changes.
import { WXSHOP_FROZEN, WXSHOP_OPEN, type WxShopState } from '@protocol/codes';
import type { ShopDb, Trx, WxShop } from '../../db/schema';
import { refuse } from '../../errors';
import { anyOrderOfFrozenShop, findShop, setShopFrozen } from '../../repositories/wxshop/shops';
import { missing, Refusal } from '../refusals';
import { NO_SUCH_SHOP } from './salesmen';

export const SHOP_PAUSED = '该微店已暂停营业';

export const shopStateOf = (shop: Pick<WxShop, 'frozen_at'>): WxShopState => (shop.frozen_at === null ? WXSHOP_OPEN : WXSHOP_FROZEN);

export function refuseIfPaused(shop: Pick<WxShop, 'frozen_at'>): void {
  if (shopStateOf(shop) === WXSHOP_FROZEN) throw refuse(SHOP_PAUSED);
}

/** The shop after the change, and whether there was one (freezing a paused shop keeps its first time). */
export interface FreezeOutcome {
  shop: WxShop;
  changed: boolean;
}

async function setPaused(db: ShopDb, shopid: number, frozenAt: number | null): Promise<FreezeOutcome> {
  const changed = await setShopFrozen(db, shopid, frozenAt);
  const shop = await findShop(db, shopid);
  if (shop === undefined) throw refuse(NO_SUCH_SHOP);
  return { shop, changed };
}

export const freezeShop = (db: ShopDb, shopid: number, now: number): Promise<FreezeOutcome> => setPaused(db, shopid, now);

export const unfreezeShop = (db: ShopDb, shopid: number): Promise<FreezeOutcome> => setPaused(db, shopid, null);

/** Paying for an order, or confirming its receipt, is business with the shop that sold it. */
export async function refuseOrdersOfPausedShops(db: ShopDb, orderIds: readonly number[]): Promise<void> {
  if (await anyOrderOfFrozenShop(db, orderIds)) throw refuse(SHOP_PAUSED);
}

/**
 * The console's 冻结 / 解冻, in its transaction: a shop already so (another operator's, or this one
 * sent twice) is refused with its state, so the change is made and recorded once.
 */
export async function setShopPausedOnce(trx: Trx, shopid: number, paused: boolean, now: number): Promise<{ before: WxShop; after: WxShop }> {
  const before = await findShop(trx, shopid);
  if (before === undefined) throw missing('微店');
  const { shop, changed } = paused ? await freezeShop(trx, shopid, now) : await unfreezeShop(trx, shopid);
  if (!changed) throw new Refusal('stale', paused ? '该微店已暂停营业，请刷新后再试' : '该微店已在营业中，请刷新后再试');
  return { before, after: shop };
}
