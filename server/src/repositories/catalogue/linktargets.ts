// What a console form may point at: goods by name or number, classes, brands, agreement documents,
// and their names by id, for checking and describing a layout's links.
import { ORDINARY_CARD_TYPE } from '@protocol/codes';
import { containsText } from '../../db/dialect';
import type { ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

const NAME_MATCHES = 20;

function goodsMatching(db: ShopDb, keyword: string) {
  const query = db.selectFrom('goods');
  if (keyword === '') return query;
  const id = /^\d{1,9}$/.test(keyword) ? Number(keyword) : undefined;
  return query.where(eb =>
    id === undefined ? containsText('goods.goodsname', keyword) : eb.or([containsText('goods.goodsname', keyword), eb('goods.id', '=', id)]),
  );
}

/** Goods whose name holds the keyword, or whose number it is; newest numbers last. */
export async function goodsIdsMatching(db: ShopDb, keyword: string, window: PageWindow): Promise<number[]> {
  const rows = await goodsMatching(db, keyword).select('goods.id').orderBy('goods.id').limit(window.limit).offset(window.offset).execute();
  return rows.map(row => row.id);
}

export async function countGoodsMatching(db: ShopDb, keyword: string): Promise<number> {
  const row = await goodsMatching(db, keyword)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface GoodsPickRow {
  id: number;
  goodsname: string;
  goodsflagname: string;
  pic1: string;
  onsale: number;
  minfen: number | null;
  maxfen: number | null;
}

/** The goods of `ids`, on sale or not, with the ordinary card's price range. */
export async function goodsPickRows(db: ShopDb, ids: readonly number[]): Promise<GoodsPickRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('goods')
    .leftJoin('goods_trade_prices as prices', join => join.onRef('prices.goodsid', '=', 'goods.id').on('prices.cardtypeid', '=', ORDINARY_CARD_TYPE))
    .where('goods.id', 'in', [...ids])
    .select(['goods.id', 'goods.goodsname', 'goods.goodsflagname', 'goods.pic1', 'goods.onsale', 'prices.minfen', 'prices.maxfen'])
    .execute();
}

export async function goodsNames(db: ShopDb, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('goods').select(['id', 'goodsname']).where('id', 'in', ids).execute();
  return new Map(rows.map(row => [row.id, row.goodsname]));
}

export interface ClassTarget {
  id: number;
  name: string;
  parentid: number | null;
  parentname: string | null;
}

function classTargets(db: ShopDb) {
  return db
    .selectFrom('classes')
    .leftJoin('classes as parents', 'parents.id', 'classes.parentid')
    .select(['classes.id', 'classes.name', 'classes.parentid', 'parents.name as parentname']);
}

/** First-level classes (`level` 1) or second-level ones (2) whose name holds the keyword. */
export async function classesMatching(db: ShopDb, level: 1 | 2, keyword: string): Promise<ClassTarget[]> {
  const query = classTargets(db).where('classes.parentid', level === 1 ? 'is' : 'is not', null);
  const matching = keyword === '' ? query : query.where(containsText('classes.name', keyword));
  return matching.orderBy('parents.position').orderBy('classes.position').orderBy('classes.id').limit(NAME_MATCHES).execute();
}

export async function classesById(db: ShopDb, ids: number[]): Promise<Map<number, ClassTarget>> {
  if (ids.length === 0) return new Map();
  const rows = await classTargets(db).where('classes.id', 'in', ids).execute();
  return new Map(rows.map(row => [row.id, row]));
}

export async function brandNames(db: ShopDb, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('brands').select(['id', 'name']).where('id', 'in', ids).execute();
  return new Map(rows.map(row => [row.id, row.name]));
}

export async function documentsMatching(db: ShopDb, keyword: string): Promise<Array<{ code: string; name: string }>> {
  const query = db.selectFrom('documents').select(['code', 'name']);
  const matching = keyword === '' ? query : query.where(eb => eb.or([containsText('name', keyword), containsText('code', keyword)]));
  return matching.orderBy('code').limit(NAME_MATCHES).execute();
}

export async function documentNames(db: ShopDb, codes: string[]): Promise<Map<string, string>> {
  if (codes.length === 0) return new Map();
  const rows = await db.selectFrom('documents').select(['code', 'name']).where('code', 'in', codes).execute();
  return new Map(rows.map(row => [row.code, row.name]));
}
