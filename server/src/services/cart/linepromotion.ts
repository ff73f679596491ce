// Keeping the promotion a member chose for a cart line, so the next cart and checkout take it.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findCartLine, setCartLineManjian } from '../../repositories/cartlines';
import { promotionsByGoods } from '../promotions';
import { NOT_IN_CART } from './cartline';

/** `manjianid` null clears the choice: the line takes the first promotion offered again. */
export async function keepLinePromotion(db: ShopDb, member: Member, cartid: number, manjianid: number | null, at: number): Promise<void> {
  const line = await findCartLine(db, member.id, cartid);
  if (line === undefined) throw refuse(NOT_IN_CART);
  if (manjianid !== null) {
    const offered = (await promotionsByGoods(db, [line.goodsid])).get(line.goodsid) ?? [];
    if (!offered.some(promotion => promotion.id === manjianid)) throw refuse('该商品不参加此促销活动');
  }
  await setCartLineManjian(db, member.id, line.id, manjianid, at);
}
