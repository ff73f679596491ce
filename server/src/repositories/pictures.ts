import type { NewPicture, ShopDb } from '../db/schema';

export async function insertPicture(db: ShopDb, picture: NewPicture): Promise<void> {
  await db.insertInto('pictures').values(picture).execute();
}

/** Uploads made without a token (nor by an operator) that no registration has taken as its photo. */
const unclaimedGuestUploads = (db: ShopDb) =>
  db.selectFrom('pictures').where('member_id', 'is', null).where('operator_id', 'is', null).where('claimed_by', 'is', null);

export async function unclaimedGuestUploadBytes(db: ShopDb): Promise<number> {
  const row = await unclaimedGuestUploads(db)
    .select(eb => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes'))
    .executeTakeFirstOrThrow();
  return Number(row.bytes);
}

export async function unclaimedGuestUploadsBefore(db: ShopDb, before: number): Promise<Array<{ id: number; path: string }>> {
  return unclaimedGuestUploads(db).select(['id', 'path']).where('created_at', '<=', before).execute();
}

export async function deletePicture(db: ShopDb, id: number): Promise<void> {
  await db.deleteFrom('pictures').where('id', '=', id).execute();
}
