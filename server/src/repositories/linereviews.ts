// Reviews written for order lines; they join the goods' own reviews.
import type { Insertable } from 'kysely';
import type { GoodsReviewsTable, ShopDb } from '../db/schema';

export async function lineReviewed(db: ShopDb, lineId: number): Promise<boolean> {
  return (await db.selectFrom('goods_reviews').select('id').where('order_line_id', '=', lineId).executeTakeFirst()) !== undefined;
}

/** False when the line was reviewed meanwhile (the unique index says no). */
export async function insertLineReview(db: ShopDb, review: Insertable<GoodsReviewsTable> & { order_line_id: number }): Promise<boolean> {
  const result = await db
    .insertInto('goods_reviews')
    .values(review)
    .onConflict(oc => oc.column('order_line_id').where('order_line_id', 'is not', null).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}
