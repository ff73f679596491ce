// The console's list of goods: found by name or barcode, narrowed by class, brand, store and sale
// state, newest first, with each goods' ordinary prices, stock and stores.
import { ORDINARY_CARD_TYPE } from '@protocol/codes';
import { containsText } from '../../db/dialect';
import type { ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

export interface GoodsBrowseFilter {
  word: string;
  /** A first-level class takes in its second-level ones. */
  classid: number | null;
  brandid: number | null;
  storeid: number | null;
  onsale: number | null;
}

function browsedGoods(db: ShopDb, filter: GoodsBrowseFilter) {
  let query = db.selectFrom('goods');
  const { word, classid, brandid, storeid, onsale } = filter;
  if (word !== '')
    query = query.where(eb =>
      eb.or([
        containsText('goods.goodsname', word),
        eb.exists(
          eb
            .selectFrom('goods_specs')
            .select('goods_specs.barcodeid')
            .whereRef('goods_specs.goodsid', '=', 'goods.id')
            .where('goods_specs.barcode', '=', word),
        ),
      ]),
    );
  if (classid !== null)
    query = query.where(eb =>
      eb.or([
        eb('goods.classid', '=', classid),
        eb('goods.classid', 'in', eb.selectFrom('classes').select('classes.id').where('classes.parentid', '=', classid)),
      ]),
    );
  if (brandid !== null) query = query.where('goods.brandid', '=', brandid);
  if (storeid !== null)
    query = query.where(eb =>
      eb.exists(eb.selectFrom('stock').select('stock.stockid').whereRef('stock.goodsid', '=', 'goods.id').where('stock.storeid', '=', storeid)),
    );
  if (onsale !== null) query = query.where('goods.onsale', '=', onsale);
  return query;
}

export async function countBrowsedGoods(db: ShopDb, filter: GoodsBrowseFilter): Promise<number> {
  const row = await browsedGoods(db, filter)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface BrowsedGoodsRow {
  id: number;
  version: number;
  goodsname: string;
  pic1: string;
  classname: string;
  parentname: string | null;
  brandname: string;
  onsale: number;
  minfen: number | null;
  maxfen: number | null;
  stock: number | null;
}

export async function browseGoods(db: ShopDb, filter: GoodsBrowseFilter, window: PageWindow): Promise<BrowsedGoodsRow[]> {
  const prices = db
    .selectFrom('goods_specs')
    .innerJoin('spec_prices', 'spec_prices.barcodeid', 'goods_specs.barcodeid')
    .where('spec_prices.cardtypeid', '=', ORDINARY_CARD_TYPE)
    .select(eb => [
      'goods_specs.goodsid',
      eb.fn.min<number>('spec_prices.tradeprice_fen').as('minfen'),
      eb.fn.max<number>('spec_prices.tradeprice_fen').as('maxfen'),
    ])
    .groupBy('goods_specs.goodsid');
  const stock = db
    .selectFrom('stock')
    .select(eb => ['stock.goodsid', eb.fn.sum<number>('stock.num').as('num')])
    .groupBy('stock.goodsid');
  const rows = await browsedGoods(db, filter)
    .innerJoin('classes', 'classes.id', 'goods.classid')
    .leftJoin('classes as parents', 'parents.id', 'classes.parentid')
    .innerJoin('brands', 'brands.id', 'goods.brandid')
    .leftJoin(prices.as('prices'), 'prices.goodsid', 'goods.id')
    .leftJoin(stock.as('stock'), 'stock.goodsid', 'goods.id')
    .select([
      'goods.id',
      'goods.version',
      'goods.goodsname',
      'goods.pic1',
      'goods.onsale',
      'classes.name as classname',
      'parents.name as parentname',
      'brands.name as brandname',
      'prices.minfen',
      'prices.maxfen',
      'stock.num as stock',
    ])
    .orderBy('goods.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map(row => ({ ...row, stock: row.stock === null ? null : Number(row.stock) }));
}

/** The names of the stores each goods' lots ship from. */
export async function storesOfGoods(db: ShopDb, goodsids: readonly number[]): Promise<Map<number, string[]>> {
  const stores = new Map<number, string[]>(goodsids.map(id => [id, []]));
  if (goodsids.length === 0) return stores;
  const rows = await db
    .selectFrom('stock')
    .innerJoin('stores', 'stores.id', 'stock.storeid')
    .select(['stock.goodsid', 'stores.name'])
    .distinct()
    .where('stock.goodsid', 'in', [...goodsids])
    .orderBy('stock.goodsid')
    .orderBy('stores.name')
    .execute();
  for (const row of rows) stores.get(row.goodsid)?.push(row.name);
  return stores;
}
