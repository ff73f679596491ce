// Members' balances; a withdrawal checks the balance in the same statement, so it never goes below zero.
import type { ShopDb } from '../db/schema';

export async function balanceOf(db: ShopDb, memberId: number): Promise<number> {
  const row = await db.selectFrom('members').select('balance_fen').where('id', '=', memberId).executeTakeFirst();
  return row?.balance_fen ?? 0;
}

/** False when the balance holds less than `fen`. */
export async function takeBalance(db: ShopDb, memberId: number, fen: number): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set((eb) => ({ balance_fen: eb('balance_fen', '-', fen) }))
    .where('id', '=', memberId)
    .where('balance_fen', '>=', fen)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function giveBackBalance(db: ShopDb, memberId: number, fen: number): Promise<void> {
  await db
    .updateTable('members')
    .set((eb) => ({ balance_fen: eb('balance_fen', '+', fen) }))
    .where('id', '=', memberId)
    .execute();
}
