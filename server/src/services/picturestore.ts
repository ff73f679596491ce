// Pictures live under random names in YYYY/MM/ folders of a store every server sees: the data
// folder's upload/ (shared by servers that share the folder) or an S3 bucket. The served path,
// "/upload/<key>", is the same for both; each stored picture is recorded with its uploader.
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { ShopConfig } from '../config';
import type { ShopDb, Trx } from '../db/schema';
import { inTransaction, memberTransaction } from '../db/transaction';
import { insertPicture } from '../repositories/pictures';
import { randomHex } from '../secrets';
import type { ImageType } from './imagetype';
import { S3Client } from './s3/client';

export const UPLOAD_FOLDER = 'upload';

export function uploadRoot(dataDir: string): string {
  return join(dataDir, UPLOAD_FOLDER);
}

/** A key this shop writes or serves: plain folder and file names, no dot segments, no empty ones. */
const KEY = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*){0,3}$/;
export const isPictureKey = (key: string): boolean => KEY.test(key) && !key.split('/').some(part => part.includes('..'));

export interface PictureStore {
  /** Writes the picture under `key` ("YYYY/MM/<hex>.ext", "seed/<name>.svg"). */
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Removes it; one already gone is no fault. */
  remove(key: string): Promise<void>;
}

/** The file operations the folder store uses; a test hands in ones that fail as a full disk does. */
export interface FolderFiles {
  mkdir: typeof mkdir;
  writeFile: typeof writeFile;
  rename: typeof rename;
  rm: typeof rm;
}

const NODE_FILES: FolderFiles = { mkdir, writeFile, rename, rm };

export function folderStore(dataDir: string, files: FolderFiles = NODE_FILES): PictureStore {
  const fileOf = (key: string) => join(uploadRoot(dataDir), ...key.split('/'));
  return {
    async put(key, bytes) {
      const file = fileOf(key);
      await files.mkdir(dirname(file), { recursive: true });
      // Written beside its place and moved in whole: a disk that fills midway leaves no part of it.
      const partial = `${file}.${randomHex(8)}.part`;
      try {
        await files.writeFile(partial, bytes);
        await files.rename(partial, file);
      } catch (error) {
        await files.rm(partial, { force: true }).catch(() => undefined);
        throw error;
      }
    },
    async remove(key) {
      await rm(fileOf(key), { force: true });
    },
  };
}

export function s3StoreOf(settings: Extract<ShopConfig['pictureStore'], { kind: 's3' }>): {
  store: PictureStore;
  client: S3Client;
  objectKey(key: string): string;
} {
  const client = new S3Client(settings);
  const objectKey = (key: string) => `${settings.prefix}${key}`;
  return {
    client,
    objectKey,
    store: {
      put: (key, bytes, contentType) => client.put(objectKey(key), bytes, contentType),
      remove: key => client.delete(objectKey(key)),
    },
  };
}

export function pictureStoreOf(config: Pick<ShopConfig, 'dataDir' | 'pictureStore'>): PictureStore {
  return config.pictureStore.kind === 's3' ? s3StoreOf(config.pictureStore).store : folderStore(config.dataDir);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The key of a served path this store wrote, "/upload/YYYY/MM/<hex>.ext"; undefined for any other path. */
export function uploadedKeyOf(path: string): string | undefined {
  const parts = path.split('/').filter(part => part !== '');
  if (
    parts.length !== 4 ||
    parts[0] !== UPLOAD_FOLDER ||
    !/^\d{4}$/.test(parts[1] ?? '') ||
    !/^\d{2}$/.test(parts[2] ?? '') ||
    !/^[0-9a-f]+\.[a-z]+$/.test(parts[3] ?? '')
  )
    return undefined;
  return parts.slice(1).join('/');
}

export interface Uploader {
  memberId: number | null;
  deviceId: string;
  /** An operator's upload in the console. */
  operatorId?: number;
}

/** Writes the picture under a fresh random name; its served path. */
export async function putPicture(store: PictureStore, bytes: Uint8Array, type: ImageType, now: number): Promise<string> {
  const at = new Date(now);
  const key = `${at.getFullYear()}/${two(at.getMonth() + 1)}/${randomHex(16)}.${type.ext}`;
  await store.put(key, bytes, type.contentType);
  return `/${UPLOAD_FOLDER}/${key}`;
}

/** Records who sent a stored picture. */
export async function recordPicture(db: ShopDb, path: string, bytes: Uint8Array, type: ImageType, uploader: Uploader, now: number): Promise<void> {
  await insertPicture(db, {
    path,
    member_id: uploader.memberId,
    content_type: type.contentType,
    bytes: bytes.length,
    created_at: now,
    device_id: uploader.deviceId,
    operator_id: uploader.operatorId ?? null,
  });
}

/**
 * Stores the picture under a fresh random name, then records who sent it, and returns its served
 * path. `admit` runs in the recording transaction (a member's under the member's lock) and may still
 * refuse; when the record is not written, for that or because the database refused the write, the
 * stored picture is removed again: no picture without its row, no row without its picture.
 */
export async function savePicture(
  db: ShopDb,
  store: PictureStore,
  picture: { bytes: Uint8Array; type: ImageType },
  uploader: Uploader,
  now: number,
  admit: (trx: Trx) => Promise<void> = async () => undefined,
): Promise<string> {
  const { bytes, type } = picture;
  const path = await putPicture(store, bytes, type, now);
  const record = async (trx: Trx) => {
    await admit(trx);
    await recordPicture(trx, path, bytes, type, uploader, now);
  };
  try {
    await (uploader.memberId === null ? inTransaction(db, record) : memberTransaction(db, uploader.memberId, record));
  } catch (error) {
    // A removal that fails too leaves an object no row names and no address reaches.
    await removePicture(store, path).catch(() => undefined);
    throw error;
  }
  return path;
}

/** Removes the picture of a served path; paths this store did not write are left alone. */
export async function removePicture(store: PictureStore, path: string): Promise<void> {
  const key = uploadedKeyOf(path);
  if (key !== undefined) await store.remove(key);
}
