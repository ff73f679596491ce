// Changing the quantity of a cart line within what one member may buy and what the stock holds.
import type { Member, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import { setCartLineNum } from '../../repositories/cartlines';
import { findStock } from '../../repositories/goods/goodspage';
import { callersLine, type CartLineRef } from './cartline';

/**
 * Run inside a transaction, so the limits are checked against the stock the line is written with.
 * Only a rise is held to the limits: a member may always bring a line down, even one that stock has
 * fallen below since it was added.
 */
export async function setLineQuantity(trx: Trx, member: Member, ref: CartLineRef, num: number, at: number): Promise<void> {
  if (num < 1) throw refuse('购买数量不能少于1');
  const line = await callersLine(trx, member, ref);
  if (num > line.num) {
    const stock = await findStock(trx, line.stockid);
    if (stock === undefined || stock.num === 0) throw refuse('该商品已售完');
    if (num > stock.pernum) throw refuse(`超出限购数量：【${stock.pernum}】`);
    if (num > stock.num) throw refuse(`库存不足，当前库存${stock.num}件`);
  }
  await setCartLineNum(trx, member.id, line.id, num, at);
}
