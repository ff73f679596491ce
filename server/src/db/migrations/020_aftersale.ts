// After-sale requests on order lines and the records of their processing.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('aftersale_requests')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('listseqno', 'text', c => c.notNull().unique())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id'))
    .addColumn('order_id', 'integer', c => c.notNull().references('orders.id'))
    .addColumn('line_id', 'integer', c => c.notNull().references('order_lines.id'))
    // 1 仅退款, 2 退货退款.
    .addColumn('servicetype', 'integer', c => c.notNull().check(sql`servicetype in (1, 2)`))
    .addColumn('num', 'integer', c => c.notNull().check(sql`num >= 1`))
    .addColumn('reason', 'text', c => c.notNull())
    .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen >= 0`))
    .addColumn('memo', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pics', 'text', c => c.notNull().defaultTo('[]'))
    // 0 waiting, 1 approved and refunded, 2 refused.
    .addColumn('state', 'integer', c => c.notNull().check(sql`state in (0, 1, 2)`))
    .addColumn('refund_fen', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`refund_fen >= 0`),
    )
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('decided_at', 'integer')
    .execute();
  await db.schema.createIndex('aftersale_member').on('aftersale_requests').columns(['member_id', 'state', 'id']).execute();
  await db.schema.createIndex('aftersale_line').on('aftersale_requests').columns(['line_id', 'state']).execute();

  await db.schema
    .createTable('aftersale_steps')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('request_id', 'integer', c => c.notNull().references('aftersale_requests.id').onDelete('cascade'))
    .addColumn('optname', 'text', c => c.notNull())
    .addColumn('memo', 'text', c => c.notNull())
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('aftersale_steps_request').on('aftersale_steps').columns(['request_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('aftersale_steps').execute();
  await db.schema.dropTable('aftersale_requests').execute();
}
