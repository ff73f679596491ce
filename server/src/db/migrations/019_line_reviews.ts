// A review written for an order line: it joins the goods' reviews, and the line is reviewed once.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('goods_reviews').addColumn('order_line_id', 'integer').execute();
  await db.schema.alterTable('goods_reviews').addColumn('shoprate', 'integer').execute();
  await db.schema.alterTable('goods_reviews').addColumn('servicerate', 'integer').execute();
  // Every photo, as a JSON list; pic1 to pic6 hold the first six the review list shows.
  await db.schema
    .alterTable('goods_reviews')
    .addColumn('pics', 'text', c => c.notNull().defaultTo('[]'))
    .execute();
  await db.schema
    .createIndex('goods_reviews_line')
    .unique()
    .on('goods_reviews')
    .column('order_line_id')
    .where('order_line_id', 'is not', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goods_reviews_line').execute();
  for (const column of ['pics', 'servicerate', 'shoprate', 'order_line_id']) await db.schema.alterTable('goods_reviews').dropColumn(column).execute();
}
