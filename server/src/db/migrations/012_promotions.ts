// Full-reduction promotions: their tiers (threshold and reduction), the gifts of each tier, and the goods taking part.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('promotions')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('name', 'text', c => c.notNull())
    // Kind label, e.g. "满减".
    .addColumn('yxtype', 'text', c => c.notNull())
    .addColumn('memo', 'text', c => c.notNull().defaultTo(''))
    // 0 thresholds count the amount (fen), 1 the quantity (pieces).
    .addColumn('limituse', 'integer', c => c.notNull().check(sql`limituse in (0, 1)`))
    .execute();

  await db.schema
    .createTable('promotion_tiers')
    .addColumn('promotionid', 'integer', c => c.notNull().references('promotions.id').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    // Fen when the promotion counts amounts, pieces when it counts quantities.
    .addColumn('threshold', 'integer', c => c.notNull().check(sql`threshold >= 0`))
    .addColumn('freeamount_fen', 'integer', c => c.notNull().check(sql`freeamount_fen >= 0`))
    .addPrimaryKeyConstraint('promotion_tiers_pk', ['promotionid', 'position'])
    .execute();

  await db.schema
    .createTable('promotion_gifts')
    .addColumn('promotionid', 'integer', c => c.notNull())
    .addColumn('tierposition', 'integer', c => c.notNull())
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('goodsname', 'text', c => c.notNull())
    .addColumn('num', 'integer', c => c.notNull().check(sql`num >= 1`))
    .addPrimaryKeyConstraint('promotion_gifts_pk', ['promotionid', 'tierposition', 'position'])
    .addForeignKeyConstraint('promotion_gifts_tier', ['promotionid', 'tierposition'], 'promotion_tiers', ['promotionid', 'position'], fk =>
      fk.onDelete('cascade'),
    )
    .execute();

  await db.schema
    .createTable('promotion_goods')
    .addColumn('promotionid', 'integer', c => c.notNull().references('promotions.id').onDelete('cascade'))
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    // Order of the goods' promotions, first the one a new cart line takes.
    .addColumn('position', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('promotion_goods_pk', ['promotionid', 'goodsid'])
    .execute();
  await db.schema.createIndex('promotion_goods_goods').on('promotion_goods').columns(['goodsid', 'position']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['promotion_goods', 'promotion_gifts', 'promotion_tiers', 'promotions']) await db.schema.dropTable(table).execute();
}
