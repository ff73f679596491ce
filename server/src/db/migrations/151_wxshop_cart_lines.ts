// A buyer's cart in one micro-shop: the stock records chosen there, apart from the member's own cart,
// since the shop sells at its own prices. One line per stock record.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('wxshop_cart_lines')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('shop_id', 'integer', c => c.notNull().references('wxshops.id').onDelete('cascade'))
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('stockid', 'integer', c => c.notNull().references('stock.stockid').onDelete('cascade'))
    .addColumn('num', 'integer', c => c.notNull().check(sql`num >= 1`))
    // 0 selected, 1 not, as in the member's cart.
    .addColumn('checkstate', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`checkstate in (0, 1)`),
    )
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('updated_at', 'integer', c => c.notNull())
    .addUniqueConstraint('wxshop_cart_lines_stock', ['shop_id', 'member_id', 'stockid'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wxshop_cart_lines').execute();
}
