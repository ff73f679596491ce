// Taking packages out of stock and putting them back; the check is part of the statement, so
// concurrent orders can never take more than there is.
import type { ShopDb } from '../db/schema';
import { compiledOnce } from './compiledonce';

const stockTake = compiledOnce((db: ShopDb, stockid: number, num: number) =>
  db
    .updateTable('stock')
    .set(eb => ({ num: eb('num', '-', num) }))
    .where('stockid', '=', stockid)
    .where('num', '>=', num),
);

/** False when fewer than `num` packages are left. */
export async function takeStock(db: ShopDb, stockid: number, num: number): Promise<boolean> {
  const result = await stockTake(db, stockid, num);
  return result.numAffectedRows === 1n;
}

export async function giveBackStock(db: ShopDb, stockid: number, num: number): Promise<void> {
  await db
    .updateTable('stock')
    .set(eb => ({ num: eb('num', '+', num) }))
    .where('stockid', '=', stockid)
    .execute();
}
