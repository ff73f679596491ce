// Pictures an operator uploads in the console (a layout's slides, pictures and icons): checked as
// members' are, stored under a fresh random name, and recorded with the operator in the caller's
// transaction, which also writes the audit row. They are the shop's own and are never deleted as
// unclaimed. When the record is not written, the stored picture is removed again.
import { MAX_UPLOAD_BYTES } from '@protocol/constants';
import type { Trx } from '../db/schema';
import { refuse } from '../errors';
import { insertPicture } from '../repositories/pictures';
import { imageTypeOf, type ImageType } from './imagetype';
import { newPictureKey, servedPathOf, type PictureStore } from './picturestore';

export interface CheckedPicture {
  bytes: Uint8Array;
  type: ImageType;
}

/** `truncated`: the file ran past the size limit while it was read. */
export function checkedPicture(file: { bytes: Uint8Array; truncated: boolean } | undefined): CheckedPicture {
  if (file === undefined || file.bytes.length === 0) throw refuse('请选择要上传的图片');
  if (file.truncated || file.bytes.length > MAX_UPLOAD_BYTES) throw refuse('图片大小必须小于5M');
  const type = imageTypeOf(file.bytes);
  if (type === undefined) throw refuse('只能上传 PNG、JPG、GIF 或 WebP 图片');
  return { bytes: file.bytes, type };
}

export async function saveOperatorPicture(
  store: PictureStore,
  picture: CheckedPicture,
  now: number,
  record: (path: string) => Promise<void>,
): Promise<string> {
  const key = newPictureKey(now, picture.type);
  await store.put(key, picture.bytes, picture.type.contentType);
  const path = servedPathOf(key);
  try {
    await record(path);
  } catch (error) {
    await store.remove(key).catch(() => undefined);
    throw error;
  }
  return path;
}

export async function recordOperatorPicture(trx: Trx, path: string, picture: CheckedPicture, operatorId: number, now: number): Promise<void> {
  await insertPicture(trx, {
    path,
    member_id: null,
    operator_id: operatorId,
    content_type: picture.type.contentType,
    bytes: picture.bytes.length,
    created_at: now,
  });
}
