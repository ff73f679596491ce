// The reviews of a goods: the score summary, and a page of the reviews a list's choice shows.
import type { ReviewRecord, ReviewSummary } from '@protocol/records/goods';
import { toFixedDecimals } from '@protocol/money';
import type { Selectable } from 'kysely';
import type { GoodsReviewsTable, ShopDb } from '../../db/schema';
import { countReviews, listReviews, REVIEW_RATES, reviewCounts, type ReviewCounts, type ReviewQuery } from '../../repositories/goods/reviews';
import { chinaDateTime } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';

/** "memo": only reviews with text; "all": every review. */
export type ReviewKind = 'memo' | 'all';
/** The quick filter: all (best first), newest first, good ones, average ones. */
export type ReviewFilter = 'all' | 'new' | 'good' | 'normal';

export function summaryOf(counts: ReviewCounts): ReviewSummary {
  return {
    commentrate: counts.meanRate === null ? 0 : Number(toFixedDecimals(counts.meanRate, 1)),
    commentpercent: counts.all === 0 ? 0 : Math.round((counts.good * 100) / counts.all),
    commentmemonum: counts.withText,
    commentnum: counts.all,
    commentgoodnum: counts.good,
    commentnormalnum: counts.average,
  };
}

export async function reviewSummary(db: ShopDb, goodsid: number): Promise<ReviewSummary> {
  return summaryOf(await reviewCounts(db, goodsid));
}

function toRecord(row: Selectable<GoodsReviewsTable>): ReviewRecord {
  const { headpic, nickname, rate, imei, spec, comment, pic1, pic2, pic3, pic4, pic5, pic6 } = row;
  return { headpic, nickname, optdate: chinaDateTime(row.created_at), rate, imei, spec, comment, pic1, pic2, pic3, pic4, pic5, pic6 };
}

function queryOf(goodsid: number, kind: ReviewKind, filter: ReviewFilter): ReviewQuery {
  const rates = filter === 'good' || filter === 'normal' ? REVIEW_RATES[filter] : null;
  return { goodsid, withText: kind === 'memo', rates, order: filter === 'all' ? 'best' : 'newest' };
}

export async function reviewPage(
  db: ShopDb,
  request: { goodsid: number; kind: ReviewKind; filter: ReviewFilter; page: number; limit: number },
): Promise<ListPage<ReviewRecord>> {
  const query = queryOf(request.goodsid, request.kind, request.filter);
  const window = pageWindow(request.page, request.limit);
  const cnt = await countReviews(db, query);
  const rows = window.offset < cnt ? await listReviews(db, query, window) : [];
  return { cnt, value: rows.map(toRecord) };
}
