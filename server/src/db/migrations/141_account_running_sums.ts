// Beside each account row's balance after it, the running sums the wallet's figures show: what was
// earned (income: team, fx and clawback rows; share: credit and clawback rows) and, on the income
// account, the team income. A figure is then the last row's sum, still a sum over the ledger.
import { sql, type Kysely } from 'kysely';

const SUMS = {
  income_ledger: { earned_after_fen: ['team', 'fx', 'clawback'], team_after_fen: ['team'] },
  share_ledger: { earned_after_fen: ['credit', 'clawback'] },
} as const;

const kindsIn = (kinds: readonly string[]) =>
  sql.join(
    kinds.map(kind => sql.lit(kind)),
    sql`, `,
  );

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, sums] of Object.entries(SUMS)) {
    for (const column of Object.keys(sums)) {
      await db.schema
        .alterTable(table)
        .addColumn(column, 'integer', c => c.notNull().defaultTo(0))
        .execute();
    }
    const running = Object.entries(sums).map(
      ([column, kinds]) =>
        sql`sum(case when kind in (${kindsIn(kinds)}) then amount_fen else 0 end) over (partition by member_id order by id) as ${sql.ref(column)}`,
    );
    const assignments = Object.keys(sums).map(column => sql`${sql.ref(column)} = r.${sql.ref(column)}`);
    await sql`update ${sql.table(table)} set ${sql.join(assignments, sql`, `)}
      from (select id, ${sql.join(running, sql`, `)} from ${sql.table(table)}) r
      where r.id = ${sql.table(table)}.id`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [table, sums] of Object.entries(SUMS)) {
    for (const column of Object.keys(sums)) await db.schema.alterTable(table).dropColumn(column).execute();
  }
}
