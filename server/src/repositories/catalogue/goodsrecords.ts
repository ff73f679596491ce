// A goods as the console edits it, read whole: the goods row, its search words, its specifications
// with every card type's price, and its stock lots with the stores they ship from.
import type { Selectable } from 'kysely';
import type { GoodsSpecsTable, GoodsTable, ShopDb, SpecPricesTable, StockTable } from '../../db/schema';

export type GoodsRow = Selectable<GoodsTable>;
export type SpecRow = Selectable<GoodsSpecsTable>;
export type PriceRow = Selectable<SpecPricesTable>;
export type LotRow = Selectable<StockTable> & { storename: string };

export interface GoodsRows {
  goods: GoodsRow & { classname: string; brandname: string; tradetypename: string; originname: string };
  tags: string[];
  /** In their order. */
  specs: SpecRow[];
  prices: PriceRow[];
  /** Date group after date group, each group's lots in their order. */
  lots: LotRow[];
}

export async function goodsRowsOf(db: ShopDb, goodsid: number): Promise<GoodsRows | undefined> {
  const goods = await db
    .selectFrom('goods')
    .innerJoin('classes', 'classes.id', 'goods.classid')
    .innerJoin('brands', 'brands.id', 'goods.brandid')
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .innerJoin('origins', 'origins.id', 'goods.originid')
    .selectAll('goods')
    .select(['classes.name as classname', 'brands.name as brandname', 'tradetypes.name as tradetypename', 'origins.name as originname'])
    .where('goods.id', '=', goodsid)
    .executeTakeFirst();
  if (goods === undefined) return undefined;
  const [tags, specs, lots] = await Promise.all([
    db.selectFrom('goods_tags').select('tag').where('goodsid', '=', goodsid).orderBy('position').execute(),
    db.selectFrom('goods_specs').selectAll().where('goodsid', '=', goodsid).orderBy('position').execute(),
    db
      .selectFrom('stock')
      .innerJoin('goods_dates', join => join.onRef('goods_dates.goodsid', '=', 'stock.goodsid').onRef('goods_dates.imei', '=', 'stock.imei'))
      .innerJoin('stores', 'stores.id', 'stock.storeid')
      .selectAll('stock')
      .select('stores.name as storename')
      .where('stock.goodsid', '=', goodsid)
      .orderBy('goods_dates.position')
      .orderBy('stock.position')
      .execute(),
  ]);
  const prices =
    specs.length === 0
      ? []
      : await db
          .selectFrom('spec_prices')
          .selectAll()
          .where(
            'barcodeid',
            'in',
            specs.map(spec => spec.barcodeid),
          )
          .orderBy('cardtypeid')
          .execute();
  return { goods, tags: tags.map(row => row.tag), specs, prices, lots };
}

export async function findGoodsIdNamed(db: ShopDb, goodsname: string): Promise<number | undefined> {
  const row = await db.selectFrom('goods').select('id').where('goodsname', '=', goodsname).executeTakeFirst();
  return row?.id;
}

/** The goods of these names, by name. */
export async function goodsIdsNamed(db: ShopDb, names: readonly string[]): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  for (let i = 0; i < names.length; i += 500) {
    const rows = await db
      .selectFrom('goods')
      .select(['id', 'goodsname'])
      .where('goodsname', 'in', names.slice(i, i + 500))
      .execute();
    for (const row of rows) found.set(row.goodsname, row.id);
  }
  return found;
}

export async function existingGoods(db: ShopDb, goodsid: number): Promise<boolean> {
  return (await db.selectFrom('goods').select('id').where('id', '=', goodsid).executeTakeFirst()) !== undefined;
}
