// What happens to an order after payment: shipping in parcels with their tracks, receipt, cancelling
// with a refund, the member hiding a closed order; and the refunds recorded on a payment.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('shipped_at', 'integer').execute();
  await db.schema.alterTable('orders').addColumn('received_at', 'integer').execute();
  await db.schema.alterTable('orders').addColumn('closed_at', 'integer').execute();
  // Why a closed order closed: "已关闭" unpaid past its deadline, "已取消" cancelled by the member.
  await db.schema
    .alterTable('orders')
    .addColumn('close_text', 'text', c => c.notNull().defaultTo(''))
    .execute();
  // Set when the member deletes a closed order; the record stays.
  await db.schema.alterTable('orders').addColumn('hidden_at', 'integer').execute();
  // Pickup orders ("物流到店"): the digits shown at pickup once ready.
  await db.schema
    .alterTable('orders')
    .addColumn('pickup_code', 'text', c => c.notNull().defaultTo(''))
    .execute();
  await sql`update orders set close_text = '已关闭' where orderstate = 5`.execute(db);
  await db.schema.createIndex('orders_member_state').on('orders').columns(['member_id', 'orderstate', 'id']).execute();

  await db.schema
    .alterTable('payments')
    .addColumn('refunded_fen', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`refunded_fen >= 0`),
    )
    .execute();
  await db.schema.alterTable('payments').addColumn('refunded_at', 'integer').execute();

  await db.schema
    .createTable('parcels')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('order_id', 'integer', c => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('expressname', 'text', c => c.notNull().defaultTo(''))
    // "" until the parcel ships.
    .addColumn('expressno', 'text', c => c.notNull().defaultTo(''))
    .addColumn('expressstate', 'text', c => c.notNull().defaultTo(''))
    .addColumn('shipped_at', 'integer')
    .addColumn('delivered_at', 'integer')
    .addUniqueConstraint('parcels_position', ['order_id', 'position'])
    .execute();
  await db.schema.createIndex('parcels_expressno').on('parcels').column('expressno').execute();

  await db.schema
    .createTable('parcel_events')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('parcel_id', 'integer', c => c.notNull().references('parcels.id').onDelete('cascade'))
    .addColumn('context', 'text', c => c.notNull())
    .addColumn('at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('parcel_events_parcel').on('parcel_events').columns(['parcel_id', 'at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('parcel_events').execute();
  await db.schema.dropTable('parcels').execute();
  await db.schema.dropIndex('orders_member_state').execute();
  for (const column of ['refunded_at', 'refunded_fen']) await db.schema.alterTable('payments').dropColumn(column).execute();
  for (const column of ['pickup_code', 'hidden_at', 'close_text', 'closed_at', 'received_at', 'shipped_at'])
    await db.schema.alterTable('orders').dropColumn(column).execute();
}
