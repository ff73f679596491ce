// Every change of a member's balance as a ledger row; balances set before the ledger get one opening row.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('balance_ledger')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    // Signed: money in is positive, money out negative.
    .addColumn('amount_fen', 'integer', c => c.notNull())
    .addColumn('balance_after_fen', 'integer', c => c.notNull().check(sql`balance_after_fen >= 0`))
    .addColumn('kind', 'text', c => c.notNull())
    .addColumn('order_id', 'integer')
    .addColumn('request_id', 'integer')
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('balance_ledger_member').on('balance_ledger').columns(['member_id', 'id']).execute();
  await sql`insert into balance_ledger (member_id, amount_fen, balance_after_fen, kind, created_at)
    select id, balance_fen, balance_fen, 'opening', ${Date.now()} from members where balance_fen != 0`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('balance_ledger').execute();
}
