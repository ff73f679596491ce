import type { NewPicture, ShopDb } from '../db/schema';

export async function insertPicture(db: ShopDb, picture: NewPicture): Promise<void> {
  await db.insertInto('pictures').values(picture).execute();
}
