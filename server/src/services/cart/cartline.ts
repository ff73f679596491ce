// Finding the caller's cart line that a call names by its stock keys.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findCartLineOfStock, type CartLineRow } from '../../repositories/cartlines';

export interface CartLineRef {
  stockid: number;
  skdetailid: number;
}

export const NOT_IN_CART = '购物车中没有该商品';

/** Another member's line is never found, so it reads as missing. */
export async function callersLine(db: ShopDb, member: Member, ref: CartLineRef): Promise<CartLineRow> {
  const line = await findCartLineOfStock(db, member.id, ref.stockid, ref.skdetailid);
  if (line === undefined) throw refuse(NOT_IN_CART);
  return line;
}
