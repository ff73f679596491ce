// Writes reviews, selling materials with their pictures, and buyers in one go.
import type { Insertable } from 'kysely';
import type { ShopDatabase, Trx } from '../../db/schema';

const LOAD_ORDER = ['goods_reviews', 'goods_materials', 'goods_material_pictures', 'goods_buyers'] as const;

export type FeedbackTable = (typeof LOAD_ORDER)[number];

export type FeedbackRows = { [T in FeedbackTable]: Array<Insertable<ShopDatabase[T]>> };

// Keeps each statement well under the bound-value limits of SQLite and PostgreSQL.
const ROWS_PER_STATEMENT = 200;

async function insertRows<T extends FeedbackTable>(trx: Trx, table: T, rows: Array<Insertable<ShopDatabase[T]>>): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + ROWS_PER_STATEMENT))
      .execute();
  }
}

export async function insertFeedback(trx: Trx, rows: FeedbackRows): Promise<void> {
  for (const table of LOAD_ORDER) await insertRows(trx, table, rows[table]);
}
