// Which orders a shop sold, through which salesman, and the income ledger of each: the reseller's
// markup and the salesman's commission, pending until receipt, void when the order closes.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('wxshop_orders')
    .addColumn('order_id', 'integer', c => c.primaryKey().references('orders.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', c => c.notNull().references('wxshops.id').onDelete('cascade'))
    .addColumn('salesman_id', 'integer', c => c.references('salesmen.id').onDelete('set null'))
    // Kept so the order still names its salesman after the salesman is deleted.
    .addColumn('salesmanname', 'text', c => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('wxshop_orders_shop').on('wxshop_orders').columns(['shop_id', 'created_at']).execute();

  await db.schema
    .createTable('shop_income_ledger')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('order_id', 'integer', c => c.notNull().references('orders.id').onDelete('cascade'))
    // 'teampush': the reseller's markup; 'share': the salesman's commission on it.
    .addColumn('kind', 'text', c => c.notNull())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('salesman_id', 'integer', c => c.references('salesmen.id').onDelete('set null'))
    .addColumn('amount_fen', 'integer', c => c.notNull())
    // 0 pending, 1 credited, 2 void.
    .addColumn('state', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('settled_at', 'integer')
    .addUniqueConstraint('shop_income_once', ['order_id', 'kind'])
    .execute();
  await db.schema.createIndex('shop_income_member').on('shop_income_ledger').columns(['member_id', 'state']).execute();
  await db.schema.createIndex('shop_income_salesman').on('shop_income_ledger').columns(['salesman_id', 'state']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('shop_income_ledger').execute();
  await db.schema.dropTable('wxshop_orders').execute();
}
