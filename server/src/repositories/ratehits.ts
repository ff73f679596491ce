import { sql } from 'kysely';
import { serializedOn } from '../db/dialect';
import type { RateScope, ShopDb } from '../db/schema';

/**
 * Counts a hit unless `limit` hits since `since` are already counted; one statement, so calls that
 * arrive at once cannot all slip under the limit.
 */
export async function claimHit(db: ShopDb, scope: RateScope, subject: string, at: number, since: number, limit: number): Promise<boolean> {
  const result = await serializedOn(db, 'rate', `${scope}:${subject}`, trx =>
    sql`
    insert into rate_hits (scope, subject, at)
    select ${scope}, ${subject}, cast(${at} as bigint)
    where (select count(*) from rate_hits where scope = ${scope} and subject = ${subject} and at > ${since}) < ${limit}`.execute(trx),
  );
  return Number(result.numAffectedRows ?? 0) > 0;
}

export async function pruneHits(db: ShopDb, before: number): Promise<void> {
  await db.deleteFrom('rate_hits').where('at', '<=', before).execute();
}
