// Goods that only some card types may buy; a goods without rows here is open to every member.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('goods_buyer_cards')
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('cardtypeid', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('goods_buyer_cards_pk', ['goodsid', 'cardtypeid'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('goods_buyer_cards').execute();
}
