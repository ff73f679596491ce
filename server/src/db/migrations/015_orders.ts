// Orders and their lines, the coupons members hold, and the failed pay-password tries that lock it.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('coupons')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('value_fen', 'integer', c => c.notNull().check(sql`value_fen > 0`))
    // The goods amount from which the coupon may be used; 0 for none.
    .addColumn('threshold_fen', 'integer', c => c.notNull().check(sql`threshold_fen >= 0`))
    .execute();

  await db.schema
    .createTable('member_coupons')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('coupon_id', 'integer', c => c.notNull().references('coupons.id'))
    // Null while unused; set by the checkout that used it, cleared when its orders close unpaid.
    .addColumn('used_at', 'integer')
    .addColumn('expires_at', 'integer', c => c.notNull())
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('member_coupons_member').on('member_coupons').column('member_id').execute();

  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('orderno', 'text', c => c.notNull().unique())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id'))
    .addColumn('store_id', 'integer', c => c.notNull().references('stores.id'))
    // One checkout's orders share it; a repeated submit finds them by it.
    .addColumn('submit_key', 'text', c => c.notNull())
    // 0 待付款, 1 待发货, 2 待收货, 3 已收货, 5 closed.
    .addColumn('orderstate', 'integer', c => c.notNull().check(sql`orderstate in (0, 1, 2, 3, 5)`))
    .addColumn('goods_fen', 'integer', c => c.notNull().check(sql`goods_fen >= 0`))
    .addColumn('express_fen', 'integer', c => c.notNull().check(sql`express_fen >= 0`))
    .addColumn('manjian_fen', 'integer', c => c.notNull().check(sql`manjian_fen >= 0`))
    .addColumn('coupon_fen', 'integer', c => c.notNull().check(sql`coupon_fen >= 0`))
    .addColumn('balance_fen', 'integer', c => c.notNull().check(sql`balance_fen >= 0`))
    .addColumn('pay_fen', 'integer', c => c.notNull().check(sql`pay_fen >= 0`))
    .addColumn('paytype', 'integer')
    .addColumn('paid_at', 'integer')
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('limitdate', 'integer', c => c.notNull())
    .addColumn('receiver_name', 'text', c => c.notNull())
    .addColumn('receiver_telno', 'text', c => c.notNull())
    .addColumn('receiver_province', 'text', c => c.notNull())
    .addColumn('receiver_addr', 'text', c => c.notNull())
    .addColumn('note', 'text', c => c.notNull().defaultTo(''))
    .addColumn('coupon_id', 'integer', c => c.references('member_coupons.id'))
    // The receiver's identity for cross-border goods; "" otherwise.
    .addColumn('buyername', 'text', c => c.notNull().defaultTo(''))
    .addColumn('buyercard', 'text', c => c.notNull().defaultTo(''))
    .addCheckConstraint('orders_amounts', sql`pay_fen + balance_fen + coupon_fen + manjian_fen = goods_fen + express_fen`)
    .execute();
  await db.schema.createIndex('orders_submit').on('orders').columns(['member_id', 'submit_key']).execute();
  await db.schema.createIndex('orders_unpaid').on('orders').columns(['orderstate', 'limitdate']).execute();

  await db.schema
    .createTable('order_lines')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('order_id', 'integer', c => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', c => c.notNull())
    .addColumn('barcodeid', 'integer', c => c.notNull())
    .addColumn('stockid', 'integer', c => c.notNull())
    .addColumn('imei', 'text', c => c.notNull())
    .addColumn('pkgs', 'integer', c => c.notNull())
    .addColumn('num', 'integer', c => c.notNull().check(sql`num >= 1`))
    .addColumn('price_fen', 'integer', c => c.notNull().check(sql`price_fen >= 0`))
    .addColumn('manjianid', 'integer')
    // As bought, so the order reads the same when the goods change later.
    .addColumn('goodsname', 'text', c => c.notNull())
    .addColumn('spec', 'text', c => c.notNull())
    .addColumn('pic1', 'text', c => c.notNull())
    .execute();
  await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute();

  // One row per member with a run of wrong tries; gone after a right one.
  await db.schema
    .createTable('paypass_failures')
    .addColumn('member_id', 'integer', c => c.primaryKey().references('members.id').onDelete('cascade'))
    .addColumn('failures', 'integer', c => c.notNull())
    .addColumn('last_failed_at', 'integer', c => c.notNull())
    .addColumn('locked_until', 'integer')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['paypass_failures', 'order_lines', 'orders', 'member_coupons', 'coupons']) {
    await db.schema.dropTable(table).execute();
  }
}
