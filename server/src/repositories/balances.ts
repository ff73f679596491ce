// Members' balances. Every change writes its ledger row in the caller's transaction; a take checks
// the balance in the same statement, so it never goes below zero.
import type { ShopDb } from '../db/schema';
import { insertLedgerRow, type LedgerEntry } from './balanceledger';
import { compiledOnce } from './compiledonce';

export async function balanceOf(db: ShopDb, memberId: number): Promise<number> {
  const row = await db.selectFrom('members').select('balance_fen').where('id', '=', memberId).executeTakeFirst();
  return row?.balance_fen ?? 0;
}

const balanceTake = compiledOnce((db: ShopDb, memberId: number, fen: number) =>
  db
    .updateTable('members')
    .set(eb => ({ balance_fen: eb('balance_fen', '-', fen) }))
    .where('id', '=', memberId)
    .where('balance_fen', '>=', fen)
    .returning('balance_fen'),
);

/** False when the balance holds less than `fen`; nothing is written then. */
export async function takeBalance(db: ShopDb, memberId: number, fen: number, entry: LedgerEntry): Promise<boolean> {
  const [row] = (await balanceTake(db, memberId, fen)).rows;
  if (row === undefined) return false;
  await insertLedgerRow(db, memberId, -fen, row.balance_fen, entry);
  return true;
}

export async function creditBalance(db: ShopDb, memberId: number, fen: number, entry: LedgerEntry): Promise<void> {
  const row = await db
    .updateTable('members')
    .set(eb => ({ balance_fen: eb('balance_fen', '+', fen) }))
    .where('id', '=', memberId)
    .returning('balance_fen')
    .executeTakeFirstOrThrow();
  await insertLedgerRow(db, memberId, fen, row.balance_fen, entry);
}
