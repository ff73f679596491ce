// Picture codes: one per device, the newest replacing the last.
import type { ShopDb } from '../../db/schema';

export async function putImgCode(db: ShopDb, deviceId: string, textHash: string, expiresAt: number): Promise<void> {
  await db
    .insertInto('img_codes')
    .values({ device_id: deviceId, text_hash: textHash, expires_at: expiresAt })
    .onConflict(oc => oc.column('device_id').doUpdateSet({ text_hash: textHash, expires_at: expiresAt }))
    .execute();
}

/** Removes the device's picture code and returns what it was; a second taker gets nothing. */
export async function takeImgCode(db: ShopDb, deviceId: string): Promise<{ text_hash: string; expires_at: number } | undefined> {
  return db.deleteFrom('img_codes').where('device_id', '=', deviceId).returning(['text_hash', 'expires_at']).executeTakeFirst();
}

export async function pruneImgCodes(db: ShopDb, now: number): Promise<void> {
  await db.deleteFrom('img_codes').where('expires_at', '<=', now).execute();
}
