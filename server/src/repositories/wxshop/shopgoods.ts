// Platform goods as a reseller browses them, the goods a shop carries, and its markups.
import { GOODS_ON_SALE } from '@protocol/codes';
import { containsText } from '../../db/dialect';
import type { ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

export const ON_SALE = 1;
export const OFF_SALE = 2;

/** A null narrows nothing; `classid` is a first-level class or a class of its own goods. */
export interface PlatformFilter {
  con: string;
  classid: number | null;
  brandid: number | null;
  tradetypeid: number | null;
}

const nameContains = (word: string) => containsText('goods.goodsname', word);

/** Only goods the platform has on sale. */
function platformGoods(db: ShopDb, filter: PlatformFilter) {
  let query = db.selectFrom('goods').where('goods.onsale', '=', GOODS_ON_SALE);
  if (filter.con !== '') query = query.where(nameContains(filter.con));
  const { classid, brandid, tradetypeid } = filter;
  if (classid !== null)
    query = query.where(eb =>
      eb.or([eb('goods.classid', '=', classid), eb('goods.classid', 'in', eb.selectFrom('classes').select('id').where('parentid', '=', classid))]),
    );
  if (brandid !== null) query = query.where('goods.brandid', '=', brandid);
  if (tradetypeid !== null) query = query.where('goods.tradetypeid', '=', tradetypeid);
  return query;
}

export interface GoodsCardRow {
  goodsid: number;
  pic1: string;
  goodsname: string;
  tradetypename: string;
  unit: string;
  /** null: the shop does not carry it. */
  state: number | null;
}

export async function countPlatformGoods(db: ShopDb, filter: PlatformFilter): Promise<number> {
  const row = await platformGoods(db, filter)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function listPlatformGoods(db: ShopDb, filter: PlatformFilter, shopId: number, page: PageWindow): Promise<GoodsCardRow[]> {
  return platformGoods(db, filter)
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .leftJoin('wxshop_goods', join => join.onRef('wxshop_goods.goodsid', '=', 'goods.id').on('wxshop_goods.shop_id', '=', shopId))
    .select(['goods.id as goodsid', 'goods.pic1', 'goods.goodsname', 'tradetypes.name as tradetypename', 'goods.unit', 'wxshop_goods.state'])
    .orderBy('goods.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function goodsIdsOf(db: ShopDb, filter: PlatformFilter): Promise<number[]> {
  return (await platformGoods(db, filter).select('goods.id').execute()).map(row => row.id);
}

function shopGoods(db: ShopDb, shopId: number, state: number, con: string) {
  let query = db
    .selectFrom('wxshop_goods')
    .innerJoin('goods', 'goods.id', 'wxshop_goods.goodsid')
    .where('wxshop_goods.shop_id', '=', shopId)
    .where('wxshop_goods.state', '=', state)
    .where('goods.onsale', '=', GOODS_ON_SALE);
  if (con !== '') query = query.where(nameContains(con));
  return query;
}

export async function countShopGoods(db: ShopDb, shopId: number, state: number, con: string): Promise<number> {
  const row = await shopGoods(db, shopId, state, con)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface ShopGoodsCardRow extends GoodsCardRow {
  pushprice_fen: number;
}

/** Last changed first. */
export async function listShopGoods(db: ShopDb, shopId: number, state: number, con: string, page: PageWindow): Promise<ShopGoodsCardRow[]> {
  return shopGoods(db, shopId, state, con)
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .select([
      'goods.id as goodsid',
      'goods.pic1',
      'goods.goodsname',
      'tradetypes.name as tradetypename',
      'goods.unit',
      'wxshop_goods.state',
      'wxshop_goods.pushprice_fen',
    ])
    .orderBy('wxshop_goods.updated_at', 'desc')
    .orderBy('goods.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export async function findShopGoods(db: ShopDb, shopId: number, goodsid: number) {
  return db.selectFrom('wxshop_goods').selectAll().where('shop_id', '=', shopId).where('goodsid', '=', goodsid).executeTakeFirst();
}

/** Markup per specification, fen. */
export async function markupsOf(db: ShopDb, shopId: number, goodsids: readonly number[]): Promise<Map<number, number>> {
  if (goodsids.length === 0) return new Map();
  const rows = await db
    .selectFrom('wxshop_prices')
    .select(['barcodeid', 'addprice_fen'])
    .where('shop_id', '=', shopId)
    .where('goodsid', 'in', goodsids)
    .execute();
  return new Map(rows.map(row => [row.barcodeid, row.addprice_fen]));
}

// Well under SQLite's limit of bound values per statement.
const CHUNK = 200;

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

export async function saveMarkups(
  db: ShopDb,
  shopId: number,
  rows: readonly { barcodeid: number; goodsid: number; addprice_fen: number }[],
): Promise<void> {
  for (const part of chunks(rows)) {
    await db
      .insertInto('wxshop_prices')
      .values(part.map(row => ({ shop_id: shopId, ...row })))
      .onConflict(oc => oc.columns(['shop_id', 'barcodeid']).doUpdateSet(eb => ({ addprice_fen: eb.ref('excluded.addprice_fen') })))
      .execute();
  }
}

export interface ShopGoodsChange {
  goodsid: number;
  pushprice_fen?: number;
  addflag?: number;
}

/** Carries the goods on sale; a commission or mode left out stays as it was. */
export async function putOnSale(db: ShopDb, shopId: number, rows: readonly ShopGoodsChange[], at: number): Promise<void> {
  for (const part of chunks(rows)) {
    await db
      .insertInto('wxshop_goods')
      .values(
        part.map(row => ({
          shop_id: shopId,
          goodsid: row.goodsid,
          state: ON_SALE,
          pushprice_fen: row.pushprice_fen ?? 0,
          addflag: row.addflag ?? 0,
          updated_at: at,
        })),
      )
      .onConflict(oc =>
        oc.columns(['shop_id', 'goodsid']).doUpdateSet(eb => ({
          state: ON_SALE,
          updated_at: at,
          ...(part.some(row => row.pushprice_fen !== undefined) ? { pushprice_fen: eb.ref('excluded.pushprice_fen') } : {}),
          ...(part.some(row => row.addflag !== undefined) ? { addflag: eb.ref('excluded.addflag') } : {}),
        })),
      )
      .execute();
  }
}

/** Changes the state of the shop's goods that are not in it yet; answers how many changed. */
export async function setGoodsState(db: ShopDb, shopId: number, goodsids: readonly number[], state: number, at: number): Promise<number> {
  let changed = 0;
  for (const part of chunks(goodsids)) {
    const result = await db
      .updateTable('wxshop_goods')
      .set({ state, updated_at: at })
      .where('shop_id', '=', shopId)
      .where('goodsid', 'in', part)
      .where('state', '!=', state)
      .executeTakeFirst();
    changed += Number(result.numUpdatedRows);
  }
  return changed;
}

/** How many of the goods the shop has on sale. */
export async function countOnSale(db: ShopDb, shopId: number, goodsids: readonly number[]): Promise<number> {
  let n = 0;
  for (const part of chunks(goodsids)) {
    const row = await db
      .selectFrom('wxshop_goods')
      .where('shop_id', '=', shopId)
      .where('goodsid', 'in', part)
      .where('state', '=', ON_SALE)
      .select(eb => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    n += Number(row.n);
  }
  return n;
}
