// The catalogue's change counter: read by every cached list, moved on by every catalogue write.
import { sql } from 'kysely';
import type { ShopDb } from '../../db/schema';
import { compiledOnce } from '../compiledonce';
import { refreshSearchGrams } from './searchgrams';
import { refreshTradePrices } from './tradeprices';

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

/**
 * After a write of goods, their specifications, prices or tags: their stored trade price ranges and
 * search pieces are written again, and the counter moves on. Call it in the writing transaction.
 */
export async function markGoodsChanged(db: ShopDb, goodsids: readonly number[]): Promise<void> {
  await refreshTradePrices(db, goodsids);
  await refreshSearchGrams(db, goodsids);
  await markCatalogueChanged(db);
}
