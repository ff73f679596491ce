// Sign-in failures, one row per counted try: counted per account, per device and per address.
import { sql } from 'kysely';
import { lockFor, serializedOn } from '../db/dialect';
import type { ShopDb } from '../db/schema';

/** Where a try came from and whose password it tried; "" for a device or address not counted. */
export interface TrySubject {
  account: string;
  device: string;
  address: string;
}

/** How many failures since the window's start each counter takes before a try needs more. */
export interface FailureLimits {
  account: number;
  device: number;
  address: number;
}

const under = (column: 'account' | 'device' | 'address', subject: string, since: number, limit: number) =>
  sql`(select count(*) from signin_failures where ${sql.ref(column)} = ${subject} and failed_at > ${since}) < ${limit}`;

/**
 * Counts a try as a failure before its password is checked, unless a counter is at its limit: one
 * conditional statement (under the subjects' locks on PostgreSQL), so a burst of tries cannot all
 * pass the count. True when counted; a try that then succeeds clears its account's rows.
 */
export async function claimTry(db: ShopDb, subject: TrySubject, at: number, since: number, limits: FailureLimits): Promise<boolean> {
  // The locks are always taken in this order, so two tries never wait on each other's.
  return serializedOn(db, 'login', `account:${subject.account}`, async trx => {
    if (subject.device !== '') await lockFor(trx, 'login', `device:${subject.device}`);
    if (subject.address !== '') await lockFor(trx, 'login', `address:${subject.address}`);
    const result = await sql`
      insert into signin_failures (account, device, address, failed_at)
      select ${subject.account}, ${subject.device}, ${subject.address}, cast(${at} as bigint)
      where ${under('account', subject.account, since, limits.account)}
        and (${subject.device} = '' or ${under('device', subject.device, since, limits.device)})
        and (${subject.address} = '' or ${under('address', subject.address, since, limits.address)})`.execute(trx);
    return Number(result.numAffectedRows ?? 0) > 0;
  });
}

/** Counts a try past the limits, which a picture code let through. */
export async function recordFailure(db: ShopDb, subject: TrySubject, at: number): Promise<void> {
  await db
    .insertInto('signin_failures')
    .values({ ...subject, failed_at: at })
    .execute();
}

/** The account's failures on every device and from every address. */
export async function clearAccountFailures(db: ShopDb, account: string): Promise<void> {
  await db.deleteFrom('signin_failures').where('account', '=', account).execute();
}

export async function pruneFailures(db: ShopDb, before: number): Promise<void> {
  await db.deleteFrom('signin_failures').where('failed_at', '<=', before).execute();
}
