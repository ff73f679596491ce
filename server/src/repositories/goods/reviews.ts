// The reviews of a goods: how many match a list's filter, a page of them, and the goods' counts.
import { sql, type Selectable } from 'kysely';
import type { GoodsReviewsTable, ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

/** Which reviews a list shows and in what order. */
export interface ReviewQuery {
  goodsid: number;
  /** Only reviews that say something. */
  withText: boolean;
  /** Lowest and highest stars; null for any. */
  rates: { min: number; max: number } | null;
  order: 'newest' | 'best';
}

const GOOD_REVIEW = 4;
const AVERAGE_REVIEW = 3;

export const REVIEW_RATES = { good: { min: GOOD_REVIEW, max: 5 }, normal: { min: AVERAGE_REVIEW, max: AVERAGE_REVIEW } } as const;

function matchingReviews(db: ShopDb, { goodsid, withText, rates }: ReviewQuery) {
  let query = db.selectFrom('goods_reviews').where('goodsid', '=', goodsid);
  if (withText) query = query.where(sql<string>`trim(comment)`, '!=', '');
  if (rates !== null) query = query.where('rate', '>=', rates.min).where('rate', '<=', rates.max);
  return query;
}

export async function countReviews(db: ShopDb, query: ReviewQuery): Promise<number> {
  const row = await matchingReviews(db, query)
    .select(eb => eb.fn.countAll<number>().as('cnt'))
    .executeTakeFirstOrThrow();
  return Number(row.cnt);
}

export async function listReviews(db: ShopDb, query: ReviewQuery, window: PageWindow): Promise<Array<Selectable<GoodsReviewsTable>>> {
  const rows = matchingReviews(db, query).selectAll();
  const ordered = query.order === 'best' ? rows.orderBy('rate', 'desc').orderBy('created_at', 'desc') : rows.orderBy('created_at', 'desc');
  return ordered.orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute();
}

export interface ReviewCounts {
  all: number;
  withText: number;
  good: number;
  average: number;
  /** Null without reviews. */
  meanRate: number | null;
}

export async function reviewCounts(db: ShopDb, goodsid: number): Promise<ReviewCounts> {
  const row = await db
    .selectFrom('goods_reviews')
    .where('goodsid', '=', goodsid)
    .select([
      sql<number>`count(*)`.as('all'),
      sql<number>`coalesce(sum(case when trim(comment) != '' then 1 else 0 end), 0)`.as('withText'),
      sql<number>`coalesce(sum(case when rate >= ${GOOD_REVIEW} then 1 else 0 end), 0)`.as('good'),
      sql<number>`coalesce(sum(case when rate = ${AVERAGE_REVIEW} then 1 else 0 end), 0)`.as('average'),
      sql<number | null>`avg(rate)`.as('meanRate'),
    ])
    .executeTakeFirstOrThrow();
  return {
    all: Number(row.all),
    withText: Number(row.withText),
    good: Number(row.good),
    average: Number(row.average),
    meanRate: row.meanRate === null ? null : Number(row.meanRate),
  };
}
