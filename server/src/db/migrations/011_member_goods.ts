// A member's own marks on goods: favourites, and the share code a member hands out for a goods.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('favourites')
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('favourites_pk', ['member_id', 'goodsid'])
    .execute();

  await db.schema
    .createTable('share_codes')
    .addColumn('code', 'text', c => c.primaryKey())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addUniqueConstraint('share_codes_member_goods', ['member_id', 'goodsid'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['share_codes', 'favourites']) await db.schema.dropTable(table).execute();
}
