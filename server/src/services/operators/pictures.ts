// Pictures an operator uploads in the console (goods, materials, class icons, brand banners): checked
// as members' uploads are (size, an image by its first bytes), stored under a random name in the
// shop's picture store, and recorded with the operator.
import { MAX_UPLOAD_BYTES } from '@protocol/constants';
import type { ShopConfig } from '../../config';
import type { Trx } from '../../db/schema';
import { imageTypeOf, type ImageType } from '../imagetype';
import { putPicture, pictureStoreOf, recordPicture } from '../picturestore';
import { Refusal } from '../refusals';

export interface UploadedFile {
  bytes: Buffer;
  /** Cut off at the size limit while it was read. */
  truncated: boolean;
}

export interface CheckedPicture {
  bytes: Buffer;
  type: ImageType;
}

export function checkedPicture(file: UploadedFile | undefined): CheckedPicture {
  if (file === undefined || file.bytes.length === 0) throw new Refusal('invalid', '请选择要上传的图片');
  if (file.truncated || file.bytes.length > MAX_UPLOAD_BYTES) throw new Refusal('invalid', '图片大小必须小于5M');
  const type = imageTypeOf(file.bytes);
  if (type === undefined) throw new Refusal('invalid', '只能上传图片文件（PNG、JPG、GIF 或 WebP）');
  return { bytes: file.bytes, type };
}

/** Writes the file before any transaction opens; its served path. */
export function storeOperatorPicture(config: Pick<ShopConfig, 'dataDir' | 'pictureStore'>, picture: CheckedPicture, now: number): Promise<string> {
  return putPicture(pictureStoreOf(config), picture.bytes, picture.type, now);
}

export async function recordOperatorPicture(trx: Trx, path: string, picture: CheckedPicture, operatorId: number, now: number): Promise<void> {
  await recordPicture(trx, path, picture.bytes, picture.type, { memberId: null, deviceId: '', operatorId }, now);
}
