// Writes a whole catalogue (classification, goods, stock, layouts, popular words) in one go.
import type { Insertable } from 'kysely';
import type { ShopDatabase, Trx } from '../../db/schema';
import { markGoodsChanged } from './changes';

/** Parents before children, so every reference finds its row. */
const LOAD_ORDER = [
  'classes',
  'brands',
  'class_brands',
  'tradetypes',
  'origins',
  'goods',
  'goods_tags',
  'goods_specs',
  'spec_prices',
  'stores',
  'delivery_rules',
  'delivery_rule_provinces',
  'goods_dates',
  'stock',
  'layouts',
  'layout_blocks',
  'layout_block_goods',
  'layout_icons',
  'hot_words',
] as const;

export type CatalogueTable = (typeof LOAD_ORDER)[number];

export type CatalogueRows = { [T in CatalogueTable]: Array<Insertable<ShopDatabase[T]>> };

/** Rows of no table, to fill in part. */
export const noCatalogueRows = (): CatalogueRows => Object.fromEntries(LOAD_ORDER.map(table => [table, []])) as unknown as CatalogueRows;

// Keeps each statement well under the bound-value limits of SQLite and PostgreSQL.
const ROWS_PER_STATEMENT = 500;

async function insertRows<T extends CatalogueTable>(trx: Trx, table: T, rows: Array<Insertable<ShopDatabase[T]>>): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + ROWS_PER_STATEMENT))
      .execute();
  }
}

/** The goods whose names, tags, specifications or prices the rows write. */
async function goodsWritten(trx: Trx, rows: CatalogueRows): Promise<number[]> {
  const goodsids = new Set([...rows.goods.map(g => g.id), ...rows.goods_tags.map(t => t.goodsid), ...rows.goods_specs.map(s => s.goodsid)]);
  const loadedSpecs = new Set(rows.goods_specs.map(s => s.barcodeid));
  const otherSpecs = [...new Set(rows.spec_prices.map(p => p.barcodeid).filter(id => !loadedSpecs.has(id)))];
  for (let start = 0; start < otherSpecs.length; start += ROWS_PER_STATEMENT) {
    const specs = await trx
      .selectFrom('goods_specs')
      .select('goodsid')
      .where('barcodeid', 'in', otherSpecs.slice(start, start + ROWS_PER_STATEMENT))
      .execute();
    for (const { goodsid } of specs) goodsids.add(goodsid);
  }
  return [...goodsids];
}

export async function insertCatalogue(trx: Trx, rows: CatalogueRows): Promise<void> {
  for (const table of LOAD_ORDER) await insertRows(trx, table, rows[table]);
  await markGoodsChanged(trx, await goodsWritten(trx, rows));
}
