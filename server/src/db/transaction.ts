// Every service opens its transactions here. SQLite runs one writing transaction at a time; on
// PostgreSQL transactions run side by side under READ COMMITTED, so the checks inside them take row
// or advisory locks (see dialect.ts), and a transaction the server had to abort is run again whole.
import { refuse } from '../errors';
import { isPostgres, lockFor } from './dialect';
import type { ShopDb, Trx } from './schema';

/** Runs after this many tries give up with BUSY. */
const TRIES = 4;

/**
 * A deadlock or serialization failure (the server chose this transaction to abort) and a unique
 * key taken by a transaction that committed meanwhile: run again, the checks see the other's rows.
 */
const RETRYABLE = new Set(['40001', '40P01', '23505']);

export const BUSY = '系统繁忙，请稍后再试';

const codeOf = (error: unknown) => (typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '');

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Called inside an open transaction (a console write that records its audit row beside the change),
 * the work joins it: the outer transaction commits, or on PostgreSQL runs again, as a whole.
 */
export async function inTransaction<T>(db: ShopDb, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db as Trx);
  if (!isPostgres(db)) return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (!RETRYABLE.has(codeOf(error))) throw error;
      if (attempt >= TRIES) throw refuse(BUSY);
      // A little apart, so the transactions that collided do not collide again.
      await pause(Math.random() * 10 * attempt);
    }
  }
}

/**
 * A transaction that checks what a member holds (orders, cart, coupons, accounts, requests) before
 * changing it: it holds the member's lock, so one member's calls on several servers take turns as
 * they do on SQLite. Stock, balances and codes are guarded in their own statements besides.
 */
export function memberTransaction<T>(db: ShopDb, memberId: number, work: (trx: Trx) => Promise<T>): Promise<T> {
  return inTransaction(db, async trx => {
    await lockFor(trx, 'member', memberId);
    return work(trx);
  });
}
