// Text-message codes. Tries are counted by a conditional update, so a burst cannot test more than allowed.
import type { Selectable } from 'kysely';
import type { ShopDb, SmsCodesTable } from '../../db/schema';

export type SmsCodeRow = Selectable<SmsCodesTable>;

/** Codes sent or on their way since `since`: to a mobile for one type, or from a device for any. */
export async function countSentSince(db: ShopDb, subject: { mobile: string; type: string } | { deviceId: string }, since: number): Promise<number> {
  let query = db
    .selectFrom('sms_codes')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where('created_at', '>', since);
  query =
    'deviceId' in subject
      ? query.where('device_id', '=', subject.deviceId)
      : query.where('mobile', '=', subject.mobile).where('type', '=', subject.type);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function lastSentAt(db: ShopDb, mobile: string, type: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('sms_codes')
    .select(eb => eb.fn.max('created_at').as('at'))
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .executeTakeFirst();
  return row?.at ?? undefined;
}

/** Closes the open codes of a mobile and type but `keep`: a new code replaces the old. */
export async function closeOpenCodes(db: ShopDb, mobile: string, type: string, at: number, keep = 0): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set({ closed_at: at })
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('closed_at', 'is', null)
    .where('id', '!=', keep)
    .execute();
}

/** A reserved code; `sent_at` null until the provider has taken its message. */
export async function insertSmsCode(db: ShopDb, code: Omit<SmsCodeRow, 'id' | 'tries' | 'closed_at'>): Promise<number> {
  const row = await db.insertInto('sms_codes').values(code).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function markCodeSent(db: ShopDb, id: number, at: number): Promise<void> {
  await db.updateTable('sms_codes').set({ sent_at: at }).where('id', '=', id).execute();
}

/** A code whose message the provider refused was never sent: nothing of it stays. */
export async function deleteCode(db: ShopDb, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute();
}

export async function openCode(db: ShopDb, mobile: string, type: string, now: number): Promise<SmsCodeRow | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('closed_at', 'is', null)
    .where('sent_at', 'is not', null)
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
