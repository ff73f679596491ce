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

/** Members' and guests' uploads no record took; an operator's pictures belong to the catalogue and are kept. */
export async function unclaimedUploadsBefore(db: ShopDb, before: number): Promise<Array<{ id: number; path: string }>> {
  return db
    .selectFrom('pictures')
    .select(['id', 'path'])
    .where('claimed_by', 'is', null)
    .where('operator_id', 'is', null)
    .where('created_at', '<=', before)
    .execute();
}

/** How many pictures the member uploaded since `countSince`, and their bytes since `bytesSince` (the earlier). */
export async function memberUploadsSince(
  db: ShopDb,
  memberId: number,
  countSince: number,
  bytesSince: number,
): Promise<{ count: number; bytes: number }> {
  const row = await db
    .selectFrom('pictures')
    .select(eb => [
      eb.fn.sum<number>(eb.case().when('created_at', '>', countSince).then(1).else(0).end()).as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes'),
    ])
    .where('member_id', '=', memberId)
    .where('created_at', '>', bytesSince)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count ?? 0), bytes: Number(row.bytes) };
}

/** The member's own pictures among `paths` are taken by a record of the member's: they are kept. */
export async function claimMemberPictures(db: ShopDb, memberId: number, paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return;
  await db
    .updateTable('pictures')
    .set({ claimed_by: memberId })
    .where('member_id', '=', memberId)
    .where('claimed_by', 'is', null)
    .where('path', 'in', paths)
    .execute();
}

export async function deletePicture(db: ShopDb, id: number): Promise<void> {
  await db.deleteFrom('pictures').where('id', '=', id).execute();
}
