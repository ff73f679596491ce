// Members' bank cards and their withdrawal requests.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('bank_cards')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('holder', 'text', c => c.notNull())
    .addColumn('cardno', 'text', c => c.notNull())
    .addColumn('bankcode', 'text', c => c.notNull())
    .addColumn('branch', 'text', c => c.notNull())
    .addColumn('created_at', 'integer', c => c.notNull())
    .addUniqueConstraint('bank_cards_member_cardno', ['member_id', 'cardno'])
    .execute();

  await db.schema
    .createTable('cash_requests')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id'))
    // What left the income account; the payout is amount less fee.
    .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen > 0`))
    .addColumn('fee_fen', 'integer', c => c.notNull().check(sql`fee_fen >= 0 and fee_fen < amount_fen`))
    .addColumn('target', 'text', c => c.notNull().check(sql`target in ('balance', 'card', 'wechat')`))
    .addColumn('bank_card_id', 'integer', c => c.references('bank_cards.id'))
    // 0 审核中, 1 已到账, 2 已退回.
    .addColumn('state', 'integer', c => c.notNull().check(sql`state in (0, 1, 2)`))
    .addColumn('reason', 'text', c => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('settled_at', 'integer')
    .execute();
  await db.schema.createIndex('cash_requests_member').on('cash_requests').columns(['member_id', 'id']).execute();
  await db.schema.createIndex('cash_requests_state').on('cash_requests').columns(['state', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('cash_requests').execute();
  await db.schema.dropTable('bank_cards').execute();
}
