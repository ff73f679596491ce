// Pictures live under <data>/upload/YYYY/MM/ with random names; the served path mirrors the folder,
// and each stored picture is recorded with its uploader.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ShopDb } from '../db/schema';
import { insertPicture } from '../repositories/pictures';
import { randomHex } from '../secrets';
import type { ImageType } from './imagetype';

export const UPLOAD_FOLDER = 'upload';

export function uploadRoot(dataDir: string): string {
  return join(dataDir, UPLOAD_FOLDER);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Writes the picture under a fresh random name and returns its served path, "/upload/YYYY/MM/<hex>.ext". */
export async function storePicture(dataDir: string, bytes: Uint8Array, type: ImageType, at: Date): Promise<string> {
  const month = [String(at.getFullYear()), two(at.getMonth() + 1)];
  const name = `${randomHex(16)}.${type.ext}`;
  const folder = join(uploadRoot(dataDir), ...month);
  await mkdir(folder, { recursive: true });
  // "wx": a name that somehow exists already is never overwritten.
  await writeFile(join(folder, name), bytes, { flag: 'wx' });
  return `/${[UPLOAD_FOLDER, ...month, name].join('/')}`;
}

export interface Uploader {
  memberId: number | null;
  deviceId: string;
}

/** Stores the picture and records who sent it; returns its served path. */
export async function savePicture(db: ShopDb, dataDir: string, bytes: Uint8Array, type: ImageType, uploader: Uploader, now: number): Promise<string> {
  const path = await storePicture(dataDir, bytes, type, new Date(now));
  await insertPicture(db, { path, member_id: uploader.memberId, content_type: type.contentType, bytes: bytes.length, created_at: now, device_id: uploader.deviceId });
  return path;
}

/** Removes the file of a served path; one already gone is no fault. */
export async function removePicture(dataDir: string, path: string): Promise<void> {
  const parts = path.split('/').filter((part) => part !== '');
  // Only paths this store wrote: "/upload/YYYY/MM/<hex>.ext".
  if (parts.length !== 4 || parts[0] !== UPLOAD_FOLDER || !/^[0-9a-f]+\.[a-z]+$/.test(parts[3] ?? '')) return;
  await rm(join(uploadRoot(dataDir), ...parts.slice(1)), { force: true });
}
