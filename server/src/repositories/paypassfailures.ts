// Runs of wrong pay-password tries per member, counted in one statement so concurrent tries each count.
import { sql } from 'kysely';
import type { ShopDb } from '../db/schema';

export interface TryRules {
  /** A run ends when no try failed for this long. */
  windowMs: number;
  maxTries: number;
  lockMs: number;
}

export interface TryState {
  lockedUntil: number | null;
  /** The last counted try; null when none is (a right password clears the row). */
  lastTriedAt: number | null;
}

export async function tryState(db: ShopDb, memberId: number): Promise<TryState> {
  const row = await db.selectFrom('paypass_failures').select(['locked_until', 'last_failed_at']).where('member_id', '=', memberId).executeTakeFirst();
  return { lockedUntil: row?.locked_until ?? null, lastTriedAt: row === undefined ? null : Number(row.last_failed_at) };
}

export interface CountedTry {
  /** The try's place in the run. */
  place: number;
  /** Whether a lock was set earlier in this run (it may have run out since). */
  lockedInRun: boolean;
}

/**
 * Counts a try before it is checked and returns its place in the run; a try more than `windowMs`
 * after the last one starts a new run. Only a try found wrong locks (`lockTries`), so tries that
 * merely arrive together never lock a right password out.
 */
export async function countTry(db: ShopDb, memberId: number, now: number, rules: TryRules): Promise<CountedTry> {
  const runGoesOn = sql<boolean>`paypass_failures.last_failed_at > ${now - rules.windowMs}`;
  const row = await db
    .insertInto('paypass_failures')
    .values({ member_id: memberId, failures: 1, last_failed_at: now, locked_until: null })
    .onConflict(oc =>
      oc.column('member_id').doUpdateSet({
        failures: sql<number>`case when ${runGoesOn} then paypass_failures.failures + 1 else 1 end`,
        last_failed_at: now,
        locked_until: sql<number | null>`case when ${runGoesOn} then paypass_failures.locked_until else null end`,
      }),
    )
    .returning(['failures', 'locked_until'])
    .executeTakeFirstOrThrow();
  return { place: row.failures, lockedInRun: row.locked_until !== null };
}

/** A wrong try that reached the limit locks the pay password from now. */
export async function lockTries(db: ShopDb, memberId: number, now: number, rules: TryRules): Promise<void> {
  await db
    .updateTable('paypass_failures')
    .set({ locked_until: now + rules.lockMs })
    .where('member_id', '=', memberId)
    .execute();
}

export async function clearTries(db: ShopDb, memberId: number): Promise<void> {
  await db.deleteFrom('paypass_failures').where('member_id', '=', memberId).execute();
}
