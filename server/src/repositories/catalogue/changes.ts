// The catalogue's change counter: read by every cached list, moved on by every catalogue write.
import { sql } from 'kysely';
import type { ShopDb } from '../../db/schema';
import { compiledOnce } from '../compiledonce';

const ROW = 1;

const version = compiledOnce((db: ShopDb) => db.selectFrom('catalogue_changes').select('version').where('id', '=', ROW));

export async function catalogueVersion(db: ShopDb): Promise<number> {
  const [row] = (await version(db)).rows;
  return row?.version ?? 0;
}

export async function markCatalogueChanged(db: ShopDb): Promise<void> {
  await db
    .updateTable('catalogue_changes')
    .set({ version: sql`version + 1` })
    .where('id', '=', ROW)
    .execute();
}
