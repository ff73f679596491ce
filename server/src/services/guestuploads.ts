// Uploads without a token (registration photos before the member exists): limited per address an
// hour and in the space they take together; those no registration took are deleted after a day
// (unclaimeduploads.ts).
import { MINUTE_MS } from '../clock';
import type { ShopConfig } from '../config';
import type { ShopDb } from '../db/schema';
import { refuse } from '../errors';
import { unclaimedGuestUploadBytes } from '../repositories/pictures';
import { claimHit } from '../repositories/ratehits';

export const UPLOADS_TOO_FAST = '上传过于频繁，请稍后再试';
export const UPLOADS_FULL = '上传空间已满，请登录后再上传';

export async function checkGuestUpload(db: ShopDb, limits: ShopConfig['guestUploads'], address: string, bytes: number, now: number): Promise<void> {
  if (!(await claimHit(db, 'guest-upload-address', address, now, now - 60 * MINUTE_MS, limits.perAddressHour))) throw refuse(UPLOADS_TOO_FAST);
  if ((await unclaimedGuestUploadBytes(db)) + bytes > limits.quotaBytes) throw refuse(UPLOADS_FULL);
}
