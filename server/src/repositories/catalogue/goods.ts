// Finding goods: which goods a query and its filters match, in what order, at what trade prices.
import { GOODS_ON_SALE } from '@protocol/codes';
import type { GoodsFacet } from '@protocol/records/catalogue';
import type { ExpressionBuilder, JoinBuilder } from 'kysely';
import { containsText } from '../../db/dialect';
import type { ShopDatabase, ShopDb } from '../../db/schema';
import { mayContain, piecesDecide } from './searchgrams';
import { rangeCardOf } from './tradeprices';

export type GoodsMatch =
  | { by: 'subclass'; classid: number }
  | { by: 'word'; word: string }
  /** `classid`: the first-level class the brand's goods must belong to; null for any. */
  | { by: 'brand'; brandid: number; classid: number | null };

/** What the goods can be narrowed by: second-level class, brand, trade type, origin; each by name. */

export interface GoodsFilter {
  facet: GoodsFacet;
  /** Any of these names (an empty list narrows nothing). */
  names: string[];
}

export interface GoodsSelection {
  match: GoodsMatch;
  /** All of these. */
  filters: GoodsFilter[];
}

/** "listing": the goods' own order, whatever the direction. */
export type GoodsOrder = { by: 'listing' } | { by: 'visitnum' | 'salenum' | 'price'; direction: 'asc' | 'desc' };

/** Prices of the card type asked for; a specification without one has the fallback card's price. */
export interface PriceCards {
  cardtypeid: number;
  fallback: number;
}

type GoodsExpressions = ExpressionBuilder<ShopDatabase, 'goods'>;

function contains(column: 'goods.goodsname' | 'goods_tags.tag', word: string) {
  return containsText(column, word);
}

function matchCondition(eb: GoodsExpressions, match: GoodsMatch) {
  switch (match.by) {
    case 'subclass':
      return eb('goods.classid', '=', match.classid);
    case 'word':
      // Every goods contains the empty word: the list as it opens reads no names or tags.
      if (match.word === '') return eb.lit(true);
      // The search pieces narrow the goods to a few; a longer word is then looked for in each of them.
      if (piecesDecide(match.word)) return mayContain(eb, match.word);
      return eb.and([
        mayContain(eb, match.word),
        eb.or([
          contains('goods.goodsname', match.word),
          eb.exists(
            eb
              .selectFrom('goods_tags')
              .select('goods_tags.goodsid')
              .whereRef('goods_tags.goodsid', '=', 'goods.id')
              .where(contains('goods_tags.tag', match.word)),
          ),
        ]),
      ]);
    case 'brand': {
      const brand = eb('goods.brandid', '=', match.brandid);
      if (match.classid === null) return brand;
      return eb.and([brand, eb('goods.classid', 'in', eb.selectFrom('classes').select('classes.id').where('classes.parentid', '=', match.classid))]);
    }
  }
}

function filterCondition(eb: GoodsExpressions, { facet, names }: GoodsFilter) {
  switch (facet) {
    case 'class':
      return eb('goods.classid', 'in', eb.selectFrom('classes').select('classes.id').where('classes.name', 'in', names));
    case 'brand':
      return eb('goods.brandid', 'in', eb.selectFrom('brands').select('brands.id').where('brands.name', 'in', names));
    case 'tradetype':
      return eb('goods.tradetypeid', 'in', eb.selectFrom('tradetypes').select('tradetypes.id').where('tradetypes.name', 'in', names));
    case 'origin':
      return eb('goods.originid', 'in', eb.selectFrom('origins').select('origins.id').where('origins.name', 'in', names));
  }
}

/** Only goods on sale: members never find one taken off. */
function matchingGoods(db: ShopDb, { match, filters }: GoodsSelection) {
  return db
    .selectFrom('goods')
    .where('goods.onsale', '=', GOODS_ON_SALE)
    .where(eb => eb.and([matchCondition(eb, match), ...filters.filter(f => f.names.length > 0).map(f => filterCondition(eb, f))]));
}

/** The member's card type's stored price ranges, joined to the goods (see tradeprices.ts for the card read). */
const pricesOf = (cardtypeid: number) => (join: JoinBuilder<ShopDatabase & { prices: ShopDatabase['goods_trade_prices'] }, 'goods' | 'prices'>) =>
  join.onRef('prices.goodsid', '=', 'goods.id').on('prices.cardtypeid', '=', rangeCardOf(cardtypeid));

export async function countGoods(db: ShopDb, selection: GoodsSelection): Promise<number> {
  const row = await matchingGoods(db, selection)
    .select(eb => eb.fn.countAll<number>().as('cnt'))
    .executeTakeFirstOrThrow();
  return Number(row.cnt);
}

const ORDER_COLUMN = { visitnum: 'goods.visitnum', salenum: 'goods.salenum' } as const;

export interface ListedGoods {
  id: number;
  pic1: string;
  goodsname: string;
  goodsflagname: string;
  memo: string;
  fx: number;
  tradetypename: string;
  minfen: number | null;
  maxfen: number | null;
}

/** The ids of one page of the matching goods; ties keep the goods' own order. */
async function pageOfIds(
  db: ShopDb,
  selection: GoodsSelection,
  order: GoodsOrder,
  cardtypeid: number,
  page: { limit: number; offset: number },
): Promise<number[]> {
  const matching = matchingGoods(db, selection);
  // By price, the stored ranges are read in their index's order; every goods has a row per card.
  const query =
    order.by === 'price'
      ? matching
          .innerJoin('goods_trade_prices as prices', pricesOf(cardtypeid))
          .select('goods.id')
          .orderBy('prices.minfen', order.direction)
          .orderBy('prices.goodsid', 'asc')
      : (order.by === 'listing' ? matching : matching.orderBy(ORDER_COLUMN[order.by], order.direction)).select('goods.id').orderBy('goods.id', 'asc');
  const rows = await query.limit(page.limit).offset(page.offset).execute();
  return rows.map(row => row.id);
}

/** One page of the matching goods, with the trade prices of that page's goods only. */
export async function listGoods(
  db: ShopDb,
  selection: GoodsSelection,
  order: GoodsOrder,
  cardtypeid: number,
  page: { limit: number; offset: number },
): Promise<ListedGoods[]> {
  const ids = await pageOfIds(db, selection, order, cardtypeid, page);
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('goods')
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .leftJoin('goods_trade_prices as prices', pricesOf(cardtypeid))
    .where('goods.id', 'in', ids)
    .select([
      'goods.id',
      'goods.pic1',
      'goods.goodsname',
      'goods.goodsflagname',
      'goods.memo',
      'goods.fx',
      'tradetypes.name as tradetypename',
      'prices.minfen',
      'prices.maxfen',
    ])
    .execute();
  const byId = new Map(rows.map(row => [row.id, row]));
  return ids.flatMap(id => byId.get(id) ?? []);
}

export type SummarisedGoods = Pick<ListedGoods, 'id' | 'pic1' | 'goodsname' | 'goodsflagname' | 'minfen' | 'maxfen'>;

/** Of the goods named, those on sale. */
export async function summariseGoods(db: ShopDb, goodsids: number[], cardtypeid: number): Promise<SummarisedGoods[]> {
  if (goodsids.length === 0) return [];
  return db
    .selectFrom('goods')
    .leftJoin('goods_trade_prices as prices', pricesOf(cardtypeid))
    .where('goods.id', 'in', goodsids)
    .where('goods.onsale', '=', GOODS_ON_SALE)
    .select(['goods.id', 'goods.pic1', 'goods.goodsname', 'goods.goodsflagname', 'prices.minfen', 'prices.maxfen'])
    .execute();
}

export interface FacetValue {
  id: number;
  name: string;
}

/** For every matching goods, in the goods' order, the value it has in each facet. */
export async function facetsOfMatchingGoods(db: ShopDb, selection: GoodsSelection): Promise<Array<Record<GoodsFacet, FacetValue>>> {
  const rows = await matchingGoods(db, selection)
    .innerJoin('classes', 'classes.id', 'goods.classid')
    .innerJoin('brands', 'brands.id', 'goods.brandid')
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .innerJoin('origins', 'origins.id', 'goods.originid')
    .select([
      'classes.id as classid',
      'classes.name as classname',
      'brands.id as brandid',
      'brands.name as brandname',
      'tradetypes.id as tradetypeid',
      'tradetypes.name as tradetypename',
      'origins.id as originid',
      'origins.name as originname',
    ])
    .orderBy('goods.id')
    .execute();
  return rows.map(r => ({
    class: { id: r.classid, name: r.classname },
    brand: { id: r.brandid, name: r.brandname },
    tradetype: { id: r.tradetypeid, name: r.tradetypename },
    origin: { id: r.originid, name: r.originname },
  }));
}
