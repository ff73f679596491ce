// Rewards and the accounts they are credited to: the inviter a member is bound to, the sharer a line
// was bought through, each reward with its life cycle, the statements of distribution rewards, and
// the ledgers of the income and share-reward accounts.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('members').addColumn('inviter_id', 'integer').execute();
  await db.schema.alterTable('members').addColumn('bound_at', 'integer').execute();
  await db.schema.createIndex('members_inviter').on('members').columns(['inviter_id', 'bound_at']).execute();
  await db.schema.alterTable('order_lines').addColumn('share_member_id', 'integer').execute();

  // The last share code a member opened a goods page with; a buy-now line takes its sharer from here.
  await db.schema
    .createTable('share_visits')
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('goodsid', 'integer', c => c.notNull())
    .addColumn('sharer_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('visited_at', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('share_visits_pk', ['member_id', 'goodsid'])
    .execute();

  await db.schema
    .createTable('reward_statements')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id'))
    .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen > 0`))
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('reward_statements_member').on('reward_statements').columns(['member_id', 'id']).execute();

  await db.schema
    .createTable('rewards')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    // fx: the buyer's distribution reward; team: the inviter's; share: the sharer's.
    .addColumn('kind', 'text', c => c.notNull().check(sql`kind in ('fx', 'team', 'share')`))
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id'))
    .addColumn('buyer_id', 'integer', c => c.notNull().references('members.id'))
    .addColumn('order_id', 'integer', c => c.notNull().references('orders.id'))
    .addColumn('line_id', 'integer', c => c.notNull().references('order_lines.id'))
    .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen > 0`))
    // 0 pending, 1 credited, 2 void.
    .addColumn('state', 'integer', c => c.notNull().check(sql`state in (0, 1, 2)`))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('credited_at', 'integer')
    .addColumn('voided_at', 'integer')
    .addColumn('statement_id', 'integer', c => c.references('reward_statements.id'))
    // Taken back by after-sale refunds once credited.
    .addColumn('clawed_fen', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`clawed_fen >= 0 and clawed_fen <= amount_fen`),
    )
    .addUniqueConstraint('rewards_kind_line', ['kind', 'line_id'])
    .execute();
  await db.schema.createIndex('rewards_member').on('rewards').columns(['member_id', 'kind', 'state', 'id']).execute();
  await db.schema.createIndex('rewards_order').on('rewards').column('order_id').execute();
  await db.schema.createIndex('rewards_state').on('rewards').columns(['state', 'order_id']).execute();

  // Both accounts are ledgers alone: a row's balance_after is the previous row's plus its amount,
  // written by one conditional statement, so no separate balance can drift from the rows.
  for (const table of ['income_ledger', 'share_ledger']) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
      .addColumn('member_id', 'integer', c => c.notNull().references('members.id'))
      .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen != 0`))
      .addColumn('balance_after_fen', 'integer', c => c.notNull())
      .addColumn('kind', 'text', c => c.notNull())
      .addColumn('reward_id', 'integer')
      .addColumn('statement_id', 'integer')
      .addColumn('cash_id', 'integer')
      .addColumn('created_at', 'integer', c => c.notNull())
      .execute();
    await db.schema.createIndex(`${table}_member`).on(table).columns(['member_id', 'id']).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['share_ledger', 'income_ledger', 'rewards', 'reward_statements', 'share_visits']) await db.schema.dropTable(table).execute();
  await db.schema.alterTable('order_lines').dropColumn('share_member_id').execute();
  await db.schema.dropIndex('members_inviter').execute();
  await db.schema.alterTable('members').dropColumn('bound_at').execute();
  await db.schema.alterTable('members').dropColumn('inviter_id').execute();
}
