// The picture upload: a multipart form to the entry, checked like a call but without a signature.
import { MAX_UPLOAD_BYTES } from '@protocol/constants';
import type { Reply } from '@protocol/reply';
import type { ShopDb } from '../db/schema';
import type { ShopDeps } from '../entry';
import { callerOf, checkNetwork } from '../envelope';
import { ok } from './types';
import { refuse } from '../errors';
import { checkUploadWithoutToken } from '../services/accounts/registrationuploads';
import { checkGuestUpload } from '../services/guestuploads';
import { checkMemberUpload } from '../services/memberuploads';
import { imageTypeOf } from '../services/imagetype';
import { pictureStoreOf, savePicture } from '../services/picturestore';

export const UPLOAD_FILE_PART = 'upfile';

export interface UploadForm {
  fields: Record<string, string>;
  /** `truncated` when the file ran past the size limit and was cut off while reading. */
  file: { bytes: Buffer; truncated: boolean } | undefined;
}

/** `address`: where the form came from, for the limit on uploads without a token. */
export async function upimg(deps: ShopDeps, { fields, file }: UploadForm, address: string): Promise<Reply> {
  checkNetwork(deps.config, fields.netcode ?? '', fields.netpass ?? '');
  if (fields.fun !== 'upimg') throw refuse('未知的接口');
  const now = deps.clock.now();
  // Registration uploads before the member exists, so a token is optional; a given one must be live.
  const token = fields.token ?? '';
  const member = await callerOf(deps.db, token, now);
  if (token !== '' && member === undefined) throw refuse('登录已失效，请重新登录');
  const deviceId = (fields.uuid ?? '').slice(0, 128);
  if (member === undefined) await checkUploadWithoutToken(deps.db, deviceId, now);

  if (file === undefined) throw refuse('请选择要上传的图片');
  if (file.truncated || file.bytes.length > MAX_UPLOAD_BYTES) throw refuse('图片大小必须小于5M');
  const type = imageTypeOf(file.bytes);
  if (type === undefined) throw refuse('只能上传图片文件');
  const bytes = file.bytes.length;
  if (member === undefined) await checkGuestUpload(deps.db, deps.config.guestUploads, address, bytes, now);
  // Checked before the picture is stored, and again in the transaction that records it.
  const quota = member && ((trx: ShopDb) => checkMemberUpload(trx, deps.config.memberUploads, member.id, bytes, now));
  await quota?.(deps.db);

  const uploader = { memberId: member?.id ?? null, deviceId };
  const path = await savePicture(deps.db, pictureStoreOf(deps.config), { bytes: file.bytes, type }, uploader, now, quota);
  return ok(path, '上传成功');
}
