import type { LoginFailureKind, ShopDb } from '../db/schema';

export async function countFailuresSince(db: ShopDb, kind: LoginFailureKind, subject: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('login_failures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .where('failed_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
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
