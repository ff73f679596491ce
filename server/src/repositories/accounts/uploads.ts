// Pictures uploaded without a token, for a registration: who uploaded them and which registration took them.
import type { ShopDb } from '../../db/schema';

export async function countDeviceUploadsSince(db: ShopDb, deviceId: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('pictures')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where('device_id', '=', deviceId)
    .where('member_id', 'is', null)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Takes a picture this device uploaded since `since` for the member's registration; false when it cannot be taken. */
export async function claimUpload(db: ShopDb, path: string, deviceId: string, since: number, memberId: number): Promise<boolean> {
  const result = await db
    .updateTable('pictures')
    .set({ claimed_by: memberId })
    .where('path', '=', path)
    .where('device_id', '=', deviceId)
    .where('member_id', 'is', null)
    .where('claimed_by', 'is', null)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function isClaimableUpload(db: ShopDb, path: string, deviceId: string, since: number): Promise<boolean> {
  const row = await db
    .selectFrom('pictures')
    .select('id')
    .where('path', '=', path)
    .where('device_id', '=', deviceId)
    .where('member_id', 'is', null)
    .where('claimed_by', 'is', null)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}
