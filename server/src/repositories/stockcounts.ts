// Taking packages out of stock and putting them back; the check is part of the statement, so
// concurrent orders can never take more than there is.
import type { ShopDb } from '../db/schema';

/** False when fewer than `num` packages are left. */
export async function takeStock(db: ShopDb, stockid: number, num: number): Promise<boolean> {
  const result = await db
    .updateTable('stock')
    .set((eb) => ({ num: eb('num', '-', num) }))
    .where('stockid', '=', stockid)
    .where('num', '>=', num)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function giveBackStock(db: ShopDb, stockid: number, num: number): Promise<void> {
  await db
    .updateTable('stock')
    .set((eb) => ({ num: eb('num', '+', num) }))
    .where('stockid', '=', stockid)
    .execute();
}
