// Uploads without a token serve registrations only: they name their device and are rate limited per device.
import { MINUTE_MS } from '../../clock';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { countDeviceUploadsSince } from '../../repositories/accounts/uploads';

export const DEVICE_UPLOADS_PER_HOUR = 20;

export async function checkUploadWithoutToken(db: ShopDb, deviceId: string, now: number): Promise<void> {
  if (deviceId === '') throw refuse('请登录后再上传图片');
  if ((await countDeviceUploadsSince(db, deviceId, now - 60 * MINUTE_MS)) >= DEVICE_UPLOADS_PER_HOUR) throw refuse('上传过于频繁，请稍后再试');
}
