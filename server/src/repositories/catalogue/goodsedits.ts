// The statements that change a goods and what hangs from it: the goods row at its version, search
// words, specifications, prices, production dates and stock lots. Only the catalogue's goods
// service calls them, in its transaction.
import { sql, type Insertable, type Updateable } from 'kysely';
import type { GoodsSpecsTable, GoodsTable, ShopDatabase, SpecPricesTable, StockTable, Trx } from '../../db/schema';

type Numbered = { [T in keyof ShopDatabase]: ShopDatabase[T] extends { id: number } ? T : never }[keyof ShopDatabase];

/**
 * The next free id of a catalogue table whose ids the shop gives itself (the demo's are its own).
 * Two transactions taking the same one at once on PostgreSQL meet the key, and the later runs again.
 */
export async function nextIdOf(trx: Trx, table: Numbered | 'goods_specs' | 'stock'): Promise<number> {
  const column = table === 'goods_specs' ? 'barcodeid' : table === 'stock' ? 'stockid' : 'id';
  const row = await sql<{ top: number | null }>`select max(${sql.ref(column)}) as top from ${sql.table(table)}`.execute(trx);
  return Number(row.rows[0]?.top ?? 0) + 1;
}

export async function insertGoods(trx: Trx, row: Insertable<GoodsTable>): Promise<void> {
  await trx.insertInto('goods').values(row).execute();
}

/** Changes the goods only if it is still at `version`, moving the version on; false when it was not. */
export async function updateGoodsAt(
  trx: Trx,
  id: number,
  version: number,
  changes: Omit<Updateable<GoodsTable>, 'id' | 'version'>,
): Promise<boolean> {
  const result = await trx
    .updateTable('goods')
    .set(eb => ({ ...changes, version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('version', '=', version)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function replaceTags(trx: Trx, goodsid: number, tags: readonly string[]): Promise<void> {
  await trx.deleteFrom('goods_tags').where('goodsid', '=', goodsid).execute();
  if (tags.length > 0)
    await trx
      .insertInto('goods_tags')
      .values(tags.map((tag, position) => ({ goodsid, position, tag })))
      .execute();
}

/** Removing a specification takes its prices and lots with it (and the cart lines of those lots). */
export async function deleteSpecs(trx: Trx, barcodeids: readonly number[]): Promise<void> {
  if (barcodeids.length > 0) await trx.deleteFrom('goods_specs').where('barcodeid', 'in', barcodeids).execute();
}

export async function updateSpec(trx: Trx, barcodeid: number, changes: Omit<Updateable<GoodsSpecsTable>, 'barcodeid' | 'goodsid'>): Promise<void> {
  await trx.updateTable('goods_specs').set(changes).where('barcodeid', '=', barcodeid).execute();
}

export async function insertSpec(trx: Trx, row: Insertable<GoodsSpecsTable>): Promise<void> {
  await trx.insertInto('goods_specs').values(row).execute();
}

export async function replacePrices(trx: Trx, barcodeids: readonly number[], rows: ReadonlyArray<Insertable<SpecPricesTable>>): Promise<void> {
  if (barcodeids.length > 0) await trx.deleteFrom('spec_prices').where('barcodeid', 'in', barcodeids).execute();
  if (rows.length > 0) await trx.insertInto('spec_prices').values(rows).execute();
}

/** The goods has these production dates, in this order (others it has are left for `deleteDatesExcept`). */
export async function upsertDates(trx: Trx, goodsid: number, dates: readonly string[]): Promise<void> {
  for (const [position, imei] of dates.entries())
    await trx
      .insertInto('goods_dates')
      .values({ goodsid, imei, position })
      .onConflict(oc => oc.columns(['goodsid', 'imei']).doUpdateSet({ position }))
      .execute();
}

/** Its other dates go, and with them any lot of theirs. */
export async function deleteDatesExcept(trx: Trx, goodsid: number, dates: readonly string[]): Promise<void> {
  let stale = trx.deleteFrom('goods_dates').where('goodsid', '=', goodsid);
  if (dates.length > 0) stale = stale.where('imei', 'not in', dates);
  await stale.execute();
}

/** Removing a lot takes the cart lines of it with it. */
export async function deleteLots(trx: Trx, stockids: readonly number[]): Promise<void> {
  if (stockids.length > 0) await trx.deleteFrom('stock').where('stockid', 'in', stockids).execute();
}

export async function updateLot(trx: Trx, stockid: number, changes: Omit<Updateable<StockTable>, 'stockid' | 'goodsid'>): Promise<void> {
  await trx.updateTable('stock').set(changes).where('stockid', '=', stockid).execute();
}

export async function insertLot(trx: Trx, row: Insertable<StockTable>): Promise<void> {
  await trx.insertInto('stock').values(row).execute();
}
