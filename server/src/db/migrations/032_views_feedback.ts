// The goods pages a member looked at, one row per goods, and the feedback members send.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('goods_views')
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('goodsid', 'integer', c => c.notNull())
    .addColumn('viewed_at', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('goods_views_pk', ['member_id', 'goodsid'])
    .execute();
  await db.schema.createIndex('goods_views_member').on('goods_views').columns(['member_id', 'viewed_at']).execute();

  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('type', 'text', c => c.notNull())
    .addColumn('memo', 'text', c => c.notNull())
    // JSON list of picture paths.
    .addColumn('pics', 'text', c => c.notNull())
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_member').on('feedback').columns(['member_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feedback').execute();
  await db.schema.dropTable('goods_views').execute();
}
