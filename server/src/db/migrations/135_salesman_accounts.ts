// A salesman's commission becomes a reward of its own, split from the line's markup, and each
// salesman gets an account that is its ledger alone (as the income and share-reward accounts are).
// A salesman is not a member, so a reward is earned by a member or, for kind 'salesman', by a
// salesman. Deleted salesmen keep their row, since their account and rewards outlive the deletion.
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

const KINDS_BEFORE = sql`kind in ('fx', 'team', 'share')`;
const KINDS_AFTER = sql`kind in ('fx', 'team', 'share', 'salesman')`;
const ONE_EARNER = sql`(kind = 'salesman' and salesman_id is not null and member_id is null)
  or (kind <> 'salesman' and member_id is not null and salesman_id is null)`;
const COLUMNS = [
  'id',
  'kind',
  'member_id',
  'buyer_id',
  'order_id',
  'line_id',
  'amount_fen',
  'state',
  'created_at',
  'credited_at',
  'voided_at',
  'statement_id',
  'clawed_fen',
];

/** The rewards table of migration 030, with or without salesmen as earners. */
function rewardsTable(db: Kysely<unknown>, name: string, withSalesmen: boolean): CreateTableBuilder<string, never> {
  let table = db.schema
    .createTable(name)
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('kind', 'text', c => c.notNull().check(withSalesmen ? KINDS_AFTER : KINDS_BEFORE))
    .addColumn('member_id', 'integer', c => (withSalesmen ? c.references('members.id') : c.notNull().references('members.id')))
    .addColumn('buyer_id', 'integer', c => c.notNull().references('members.id'))
    .addColumn('order_id', 'integer', c => c.notNull().references('orders.id'))
    .addColumn('line_id', 'integer', c => c.notNull().references('order_lines.id'))
    .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen > 0`))
    .addColumn('state', 'integer', c => c.notNull().check(sql`state in (0, 1, 2)`))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('credited_at', 'integer')
    .addColumn('voided_at', 'integer')
    .addColumn('statement_id', 'integer', c => c.references('reward_statements.id'))
    .addColumn('clawed_fen', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`clawed_fen >= 0 and clawed_fen <= amount_fen`),
    )
    .addUniqueConstraint('rewards_kind_line', ['kind', 'line_id']);
  if (withSalesmen)
    table = table.addColumn('salesman_id', 'integer', c => c.references('salesmen.id')).addCheckConstraint('rewards_one_earner', ONE_EARNER);
  return table;
}

/** SQLite cannot change a check or a not-null in place: the table is made anew and its rows copied. */
async function rebuildRewards(db: Kysely<unknown>, withSalesmen: boolean): Promise<void> {
  await rewardsTable(db, 'rewards_next', withSalesmen).execute();
  const columns = sql.join(COLUMNS.map(c => sql.ref(c)));
  await sql`insert into rewards_next (${columns}) select ${columns} from rewards`.execute(db);
  await db.schema.dropTable('rewards').execute();
  await db.schema.alterTable('rewards_next').renameTo('rewards').execute();
  await db.schema.createIndex('rewards_member').on('rewards').columns(['member_id', 'kind', 'state', 'id']).execute();
  await db.schema.createIndex('rewards_order').on('rewards').column('order_id').execute();
  await db.schema.createIndex('rewards_state').on('rewards').columns(['state', 'order_id']).execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('salesmen').addColumn('deleted_at', 'integer').execute();
  // The salesman's part of the line's markup, fixed when the order is placed; the reseller keeps the rest.
  await db.schema
    .alterTable('wxshop_order_lines')
    .addColumn('commission_fen', 'integer', c => c.notNull().defaultTo(0))
    .execute();

  if (isPostgres(db)) {
    await db.schema.alterTable('rewards').dropConstraint('rewards_kind_check').execute();
    await db.schema.alterTable('rewards').addCheckConstraint('rewards_kind_check', KINDS_AFTER).execute();
    await db.schema
      .alterTable('rewards')
      .alterColumn('member_id', c => c.dropNotNull())
      .execute();
    await db.schema
      .alterTable('rewards')
      .addColumn('salesman_id', 'integer', c => c.references('salesmen.id'))
      .execute();
    await db.schema.alterTable('rewards').addCheckConstraint('rewards_one_earner', ONE_EARNER).execute();
  } else {
    await rebuildRewards(db, true);
  }
  await db.schema.createIndex('rewards_salesman').on('rewards').columns(['salesman_id', 'state', 'id']).execute();

  await db.schema
    .createTable('salesman_ledger')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('salesman_id', 'integer', c => c.notNull().references('salesmen.id'))
    .addColumn('amount_fen', 'integer', c => c.notNull().check(sql`amount_fen != 0`))
    .addColumn('balance_after_fen', 'integer', c => c.notNull())
    // credit (a commission credited), clawback (an after-sale refund's part), payout (paid to the salesman).
    .addColumn('kind', 'text', c => c.notNull())
    .addColumn('reward_id', 'integer')
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('salesman_ledger_owner').on('salesman_ledger').columns(['salesman_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('salesman_ledger').execute();
  await sql`delete from rewards where kind = 'salesman'`.execute(db);
  await db.schema.dropIndex('rewards_salesman').execute();
  if (isPostgres(db)) {
    await db.schema.alterTable('rewards').dropConstraint('rewards_one_earner').execute();
    await db.schema.alterTable('rewards').dropColumn('salesman_id').execute();
    await db.schema
      .alterTable('rewards')
      .alterColumn('member_id', c => c.setNotNull())
      .execute();
    await db.schema.alterTable('rewards').dropConstraint('rewards_kind_check').execute();
    await db.schema.alterTable('rewards').addCheckConstraint('rewards_kind_check', KINDS_BEFORE).execute();
  } else {
    await rebuildRewards(db, false);
  }
  await db.schema.alterTable('wxshop_order_lines').dropColumn('commission_fen').execute();
  // Before accounts, deleting a salesman deleted the row.
  await sql`delete from salesmen where deleted_at is not null`.execute(db);
  await db.schema.alterTable('salesmen').dropColumn('deleted_at').execute();
}
