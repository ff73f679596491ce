// Every upload is kept only once a record takes it: a registration claims its guest photos, and a
// member's feedback, real name, shop settings, review or after-sale request claims the member's
// pictures it names (`claimMemberPictures`, in the transaction that saves the record). What no record
// took within a day is deleted, from whichever picture store is in use.
import { MINUTE_MS } from '../clock';
import type { ShopDb } from '../db/schema';
import { deletePicture, unclaimedUploadsBefore } from '../repositories/pictures';
import { removePicture, type PictureStore } from './picturestore';

export const UPLOADS_KEPT_DAYS = 1;

/** Picture first, then its row, so a row never names a missing picture. */
export async function deleteUnclaimedUploads(db: ShopDb, store: PictureStore, now: number): Promise<number> {
  const stale = await unclaimedUploadsBefore(db, now - UPLOADS_KEPT_DAYS * 24 * 60 * MINUTE_MS);
  for (const picture of stale) {
    await removePicture(store, picture.path);
    await deletePicture(db, picture.id);
  }
  return stale.length;
}
