// Finding the caller's cart line that a call names: by the line's id, or by its stock keys.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findCartLine, findCartLineOfStock, type CartLineRow } from '../../repositories/cartlines';

export interface CartLineRef {
  /** The line's id; null when the call names the line by its stock keys only. */
  cartid: number | null;
  stockid: number;
  skdetailid: number;
}

export const NOT_IN_CART = '购物车中没有该商品';

/** Another member's line is never found, so it reads as missing. */
export async function callersLine(db: ShopDb, member: Member, ref: CartLineRef): Promise<CartLineRow> {
  const line = ref.cartid === null ? await findCartLineOfStock(db, member.id, ref.stockid, ref.skdetailid) : await findCartLine(db, member.id, ref.cartid);
  if (line === undefined) throw refuse(NOT_IN_CART);
  return line;
}
