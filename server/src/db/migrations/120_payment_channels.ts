// Real payment channels: which implementation took a payment and by which of its products, what the
// channel answered (its trade number, the QR code's content), when it was closed there; and the
// refunds that go back through a channel, each with its state and the channel's reason.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // 'sandbox' (every payment made before), 'wxpay' or 'alipay': refunds go back through the same one.
  await db.schema
    .alterTable('payments')
    .addColumn('provider', 'text', c => c.notNull().defaultTo('sandbox'))
    .execute();
  // 'qrcode', 'h5', 'app', 'wap' or 'sheet' (the sandbox's in-app sheet); '' before this migration.
  await db.schema
    .alterTable('payments')
    .addColumn('product', 'text', c => c.notNull().defaultTo(''))
    .execute();
  // The QR code's content handed out for the payment, so the payment page can show it again.
  await db.schema
    .alterTable('payments')
    .addColumn('qrcode', 'text', c => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('payments')
    .addColumn('trade_no', 'text', c => c.notNull().defaultTo(''))
    .execute();
  // Set once the channel has closed the payment: it can no longer be paid there.
  await db.schema.alterTable('payments').addColumn('closed_at', 'integer').execute();
  await db.schema.createIndex('payments_paid_at').on('payments').columns(['provider', 'paid_at']).execute();

  await db.schema
    .createTable('payment_refunds')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    // The number the channel knows this try by; a try the channel ended (abnormal, closed) gets a new one.
    .addColumn('refundno', 'text', c => c.notNull().unique())
    .addColumn('payment_id', 'integer', c => c.notNull().references('payments.id'))
    // Null when a whole payment goes back because its orders could no longer take it.
    .addColumn('order_id', 'integer', c => c.references('orders.id'))
    .addColumn('request_id', 'integer', c => c.references('aftersale_requests.id'))
    // 'cancel', 'aftersale' or 'unpayable'.
    .addColumn('cause', 'text', c => c.notNull())
    .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen > 0`))
    // 0 to send, 1 accepted by the channel, 2 refunded, 3 refused or abnormal (sent again later).
    .addColumn('state', 'integer', c => c.notNull().check(sql`state in (0, 1, 2, 3)`))
    // The channel's last word on why it is not refunded yet; '' once refunded.
    .addColumn('reason', 'text', c => c.notNull().defaultTo(''))
    .addColumn('tries', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('next_try_at', 'integer')
    .addColumn('created_at', 'integer', c => c.notNull())
    // When the channel accepted the current try: the day its bill lists it on.
    .addColumn('accepted_at', 'integer')
    .addColumn('refunded_at', 'integer')
    .execute();
  await db.schema.createIndex('payment_refunds_due').on('payment_refunds').columns(['state', 'next_try_at']).execute();
  await db.schema.createIndex('payment_refunds_payment').on('payment_refunds').columns(['payment_id']).execute();
  await db.schema.createIndex('payment_refunds_order').on('payment_refunds').columns(['order_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payment_refunds').execute();
  await db.schema.dropIndex('payments_paid_at').execute();
  for (const column of ['closed_at', 'trade_no', 'qrcode', 'product', 'provider'])
    await db.schema.alterTable('payments').dropColumn(column).execute();
}
