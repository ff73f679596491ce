// Beside each account row's balance after it, the running sum the wallet's and the user centre's
// figures show: what was earned (income: team, fx and clawback rows; share: credit and clawback
// rows). A figure is then the last row's sum, still a sum over the ledger. Triggers carry it on from
// the account's previous row, so every writer of the ledgers keeps it, whatever it inserts.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

const EARNED = {
  income_ledger: ['team', 'fx', 'clawback'],
  share_ledger: ['credit', 'clawback'],
} as const;

const triggerOf = (table: string) => sql.raw(`${table}_earned`);

async function createSqliteTrigger(db: Kysely<unknown>, table: string, kinds: readonly string[]): Promise<void> {
  // SQLite's triggers cannot set the new row's values, so the row is completed right after.
  await sql`create trigger ${triggerOf(table)} after insert on ${sql.table(table)} begin
    update ${sql.table(table)} set earned_after_fen =
      coalesce((select p.earned_after_fen from ${sql.table(table)} p where p.member_id = new.member_id and p.id < new.id order by p.id desc limit 1), 0)
      + case when new.kind in (${sql.join(kinds.map(kind => sql.lit(kind)))}) then new.amount_fen else 0 end
    where id = new.id;
  end`.execute(db);
}

async function createPostgresTrigger(db: Kysely<unknown>, table: string, kinds: readonly string[]): Promise<void> {
  await sql`create trigger ${triggerOf(table)} before insert on ${sql.table(table)}
    for each row execute function carry_earned_sum(${sql.join(kinds.map(kind => sql.lit(kind)))})`.execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  if (postgres)
    await sql`create function carry_earned_sum() returns trigger language plpgsql as $$
      begin
        execute format('select coalesce((select earned_after_fen from %I where member_id = $1 order by id desc limit 1), 0)', tg_table_name)
          into new.earned_after_fen using new.member_id;
        if new.kind = any(tg_argv) then
          new.earned_after_fen := new.earned_after_fen + new.amount_fen;
        end if;
        return new;
      end $$`.execute(db);
  for (const [table, kinds] of Object.entries(EARNED)) {
    await db.schema
      .alterTable(table)
      .addColumn('earned_after_fen', 'integer', c => c.notNull().defaultTo(0))
      .execute();
    await sql`update ${sql.table(table)} set earned_after_fen = r.earned
      from (select id, sum(case when kind in (${sql.join(kinds.map(kind => sql.lit(kind)))}) then amount_fen else 0 end)
        over (partition by member_id order by id) as earned from ${sql.table(table)}) r
      where r.id = ${sql.table(table)}.id`.execute(db);
    await (postgres ? createPostgresTrigger(db, table, kinds) : createSqliteTrigger(db, table, kinds));
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  for (const table of Object.keys(EARNED)) {
    await sql`drop trigger ${triggerOf(table)}${postgres ? sql` on ${sql.table(table)}` : sql``}`.execute(db);
    await db.schema.alterTable(table).dropColumn('earned_after_fen').execute();
  }
  if (postgres) await sql`drop function carry_earned_sum()`.execute(db);
}
