// A signed-in member's uploads: so many pictures an hour and so many bytes a day, so that no one
// member can fill the shop's disk or bucket.
import { MINUTE_MS } from '../clock';
import type { ShopConfig } from '../config';
import type { ShopDb } from '../db/schema';
import { refuse } from '../errors';
import { memberUploadsSince } from '../repositories/pictures';

const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MB = 1024 * 1024;

export const tooManyUploads = (perHour: number) => `每小时最多上传${perHour}张图片，请稍后再试`;
export const uploadBytesUsed = (bytesPerDay: number) => `今日上传已达${Math.floor(bytesPerDay / MB)}MB上限，请明天再试`;

/**
 * Refuses a picture of `bytes` past the member's quota. Run it in the transaction that records the
 * picture, under the member's lock, so uploads that arrive at once cannot all slip under it.
 */
export async function checkMemberUpload(
  db: ShopDb,
  limits: ShopConfig['memberUploads'],
  memberId: number,
  bytes: number,
  now: number,
): Promise<void> {
  const used = await memberUploadsSince(db, memberId, now - HOUR_MS, now - DAY_MS);
  if (used.count >= limits.perHour) throw refuse(tooManyUploads(limits.perHour));
  if (used.bytes + bytes > limits.bytesPerDay) throw refuse(uploadBytesUsed(limits.bytesPerDay));
}
