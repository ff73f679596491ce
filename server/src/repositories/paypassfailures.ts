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

/** Counts a try before it is checked and returns its place in the run; the try that reaches the limit locks. */
export async function countTry(db: ShopDb, memberId: number, now: number, rules: TryRules): Promise<number> {
  const next = sql<number>`case when paypass_failures.last_failed_at > ${now - rules.windowMs} then paypass_failures.failures + 1 else 1 end`;
  const row = await db
    .insertInto('paypass_failures')
    .values({ member_id: memberId, failures: 1, last_failed_at: now, locked_until: rules.maxTries <= 1 ? now + rules.lockMs : null })
    .onConflict(oc =>
      oc.column('member_id').doUpdateSet({
        failures: next,
        last_failed_at: now,
        locked_until: sql<
          number | null
        >`case when paypass_failures.locked_until > ${now} then paypass_failures.locked_until when ${next} >= ${rules.maxTries} then ${now + rules.lockMs} else null end`,
      }),
    )
    .returning('failures')
    .executeTakeFirstOrThrow();
  return row.failures;
}

export async function clearTries(db: ShopDb, memberId: number): Promise<void> {
  await db.deleteFrom('paypass_failures').where('member_id', '=', memberId).execute();
}
