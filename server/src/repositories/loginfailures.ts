import { sql } from 'kysely';
import { serializedOn } from '../db/dialect';
import type { LoginFailureKind, ShopDb } from '../db/schema';

/**
 * Counts a try as a failure before its password is checked, unless `max` failures since `since` are
 * already counted; one conditional statement, so a burst of tries cannot all pass the count. A try
 * that then succeeds clears the failures.
 */
export async function claimTry(db: ShopDb, kind: LoginFailureKind, subject: string, at: number, since: number, max: number): Promise<boolean> {
  const result = await serializedOn(db, 'login', `${kind}:${subject}`, trx =>
    sql`
    insert into login_failures (kind, subject, failed_at)
    select ${kind}, ${subject}, cast(${at} as bigint)
    where (select count(*) from login_failures where kind = ${kind} and subject = ${subject} and failed_at > ${since}) < ${max}`.execute(trx),
  );
  return Number(result.numAffectedRows ?? 0) > 0;
}

export async function recordFailure(db: ShopDb, kind: LoginFailureKind, subject: string, at: number): Promise<void> {
  await db.insertInto('login_failures').values({ kind, subject, failed_at: at }).execute();
}

export async function clearFailures(db: ShopDb, kind: LoginFailureKind, subject: string): Promise<void> {
  await db.deleteFrom('login_failures').where('kind', '=', kind).where('subject', '=', subject).execute();
}

export async function pruneFailures(db: ShopDb, before: number): Promise<void> {
  await db.deleteFrom('login_failures').where('failed_at', '<=', before).execute();
}

export async function countFailuresSince(db: ShopDb, kind: LoginFailureKind, subject: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('login_failures')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .where('failed_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
