// Members' carts: one line per stock record (and flash-sale entry), with its selection and chosen promotion.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('cart_lines')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('stockid', 'integer', c => c.notNull().references('stock.stockid').onDelete('cascade'))
    .addColumn('barcodeid', 'integer', c => c.notNull())
    .addColumn('imei', 'text', c => c.notNull())
    .addColumn('pkgs', 'integer', c => c.notNull())
    // "0": not a flash sale.
    .addColumn('skdetailid', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('num', 'integer', c => c.notNull().check(sql`num >= 1`))
    // 0 selected, 1 not.
    .addColumn('checkstate', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`checkstate in (0, 1)`),
    )
    // The promotion the member chose for the line; null for the first one offered.
    .addColumn('manjianid', 'integer', c => c.references('promotions.id').onDelete('set null'))
    // The share code the goods was added with, "" for none.
    .addColumn('sharecode', 'text', c => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('updated_at', 'integer', c => c.notNull())
    .addUniqueConstraint('cart_lines_stock', ['member_id', 'stockid', 'skdetailid'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('cart_lines').execute();
}
