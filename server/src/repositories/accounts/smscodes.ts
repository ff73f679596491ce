// Text-message codes. Tries are counted by a conditional update, so a burst cannot test more than allowed.
import type { Selectable } from 'kysely';
import type { ShopDb, SmsCodesTable } from '../../db/schema';

export type SmsCodeRow = Selectable<SmsCodesTable>;

export async function countSentSince(db: ShopDb, by: 'mobile' | 'device_id', subject: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where(by, '=', subject)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function lastSentAt(db: ShopDb, mobile: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('sms_codes')
    .select(eb => eb.fn.max('created_at').as('at'))
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  return row?.at ?? undefined;
}

/** Closes the open codes of a mobile and type: a new code replaces the old. */
export async function closeOpenCodes(db: ShopDb, mobile: string, type: string, at: number): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set({ closed_at: at })
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('closed_at', 'is', null)
    .execute();
}

export async function insertSmsCode(db: ShopDb, code: Omit<SmsCodeRow, 'id' | 'tries' | 'closed_at'>): Promise<void> {
  await db.insertInto('sms_codes').values(code).execute();
}

export async function openCode(db: ShopDb, mobile: string, type: string, now: number): Promise<SmsCodeRow | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('closed_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** Counts one try if the code is still open and under the limit: the tries so far, or undefined when it may not be tried. */
export async function countCodeTry(db: ShopDb, id: number, maxTries: number, now: number): Promise<number | undefined> {
  const row = await db
    .updateTable('sms_codes')
    .set(eb => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .where('tries', '<', maxTries)
    .where('closed_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('tries')
    .executeTakeFirst();
  return row?.tries;
}

/** Closes an open code; false when another call closed it first. */
export async function closeCode(db: ShopDb, id: number, at: number): Promise<boolean> {
  const result = await db.updateTable('sms_codes').set({ closed_at: at }).where('id', '=', id).where('closed_at', 'is', null).executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function pruneCodes(db: ShopDb, before: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('created_at', '<', before).execute();
}
