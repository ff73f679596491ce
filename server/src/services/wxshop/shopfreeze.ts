// The operators pause a micro-shop (the console's 微店 section, or `npm run ops -- wxshop freeze`):
// its buyers then fill no cart, place no order, pay no order and confirm no receipt, whichever page
// they do it from, until the shop is opened again. What gives a buyer their money back (cancelling,
// after-sale requests) stays open, and nothing else about the shop changes.
import { WXSHOP_FROZEN, WXSHOP_OPEN, type WxShopState } from '@protocol/codes';
import type { ShopDb, WxShop } from '../../db/schema';
import { refuse } from '../../errors';
import { anyOrderOfFrozenShop, findShop, setShopFrozen } from '../../repositories/wxshop/shops';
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
