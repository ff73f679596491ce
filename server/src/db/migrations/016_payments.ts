// Payment requests handed to a payment channel: which orders they pay, how much, and whether paid.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('payments')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    // The serial number the channel and the result query name the request by; random, not guessable.
    .addColumn('payno', 'text', c => c.notNull().unique())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id'))
    // The order ids, ascending, joined by ",": the same orders always give the same text.
    .addColumn('order_ids', 'text', c => c.notNull())
    .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen >= 0`))
    // 90 WeChat Pay in the app, 91 Alipay, 901 WeChat Pay by QR code.
    .addColumn('channel', 'integer', c => c.notNull().check(sql`channel in (90, 91, 901)`))
    // 0 waiting, 1 paid.
    .addColumn('state', 'integer', c => c.notNull().check(sql`state in (0, 1)`))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('paid_at', 'integer')
    .execute();
  await db.schema.createIndex('payments_orders').on('payments').columns(['member_id', 'order_ids', 'state']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payments').execute();
}
