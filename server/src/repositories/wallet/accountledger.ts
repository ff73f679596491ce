// The income and share-reward accounts: each is its ledger alone. A row's balance_after is the
// previous row's plus its amount, written in one statement; a debit carries its floor in the same
// statement, so concurrent debits can never take the account below it. The running sums beside it
// (what was earned, the team income) are carried on the same way, so each figure is the last row's.
import { sql } from 'kysely';
import { serializedOn } from '../../db/dialect';
import type { ShopDb } from '../../db/schema';

export type AccountLedger = 'income_ledger' | 'share_ledger';

/** Each ledger's running sums: the column and the kinds of rows it adds up. */
const RUNNING_SUMS = {
  income_ledger: { earned: { column: 'earned_after_fen', kinds: ['team', 'fx', 'clawback'] }, team: { column: 'team_after_fen', kinds: ['team'] } },
  share_ledger: { earned: { column: 'earned_after_fen', kinds: ['credit', 'clawback'] } },
} as const satisfies Record<AccountLedger, Record<string, { column: string; kinds: readonly string[] }>>;

export type RunningSum<L extends AccountLedger> = keyof (typeof RUNNING_SUMS)[L];

const sumsOf = (ledger: AccountLedger): Array<{ column: string; kinds: readonly string[] }> => Object.values(RUNNING_SUMS[ledger]);

export interface AccountEntry {
  kind: string;
  at: number;
  rewardId?: number;
  statementId?: number;
  cashId?: number;
}

/**
 * Appends a row of `amountFen` (signed). With `floorFen`, the row is written only when the balance
 * after it stays at or above the floor; returns the balance after, or undefined when refused.
 */
export async function appendAccountRow(
  db: ShopDb,
  ledger: AccountLedger,
  memberId: number,
  amountFen: number,
  entry: AccountEntry,
  floorFen: number | null = null,
): Promise<number | undefined> {
  const table = sql.table(ledger);
  const last = (column: string) =>
    sql<number>`coalesce((select ${sql.ref(column)} from ${table} where member_id = ${memberId} order by id desc limit 1), 0)`;
  const id = (value: number | undefined) => sql`cast(${value ?? null} as bigint)`;
  const sums = sumsOf(ledger);
  const sumColumns = sums.map(({ column }) => sql`, ${sql.ref(column)}`);
  const sumValues = sums.map(({ column, kinds }) => sql`, ${last(column)} + ${id(kinds.includes(entry.kind) ? amountFen : 0)}`);
  // The chain reads the last row, so two appends for one member take turns.
  const result = await serializedOn(db, 'ledger', `${ledger}:${memberId}`, trx =>
    sql<{ balance_after_fen: number }>`
    insert into ${table} (member_id, amount_fen, balance_after_fen, kind, reward_id, statement_id, cash_id, created_at${sql.join(sumColumns, sql``)})
    select ${id(memberId)}, ${id(amountFen)}, ${last('balance_after_fen')} + ${amountFen}, ${entry.kind}, ${id(entry.rewardId)}, ${id(entry.statementId)}, ${id(entry.cashId)}, ${id(entry.at)}${sql.join(sumValues, sql``)}
    ${floorFen === null ? sql`` : sql`where ${last('balance_after_fen')} + ${amountFen} >= ${floorFen}`}
    returning balance_after_fen`.execute(trx),
  );
  return result.rows[0]?.balance_after_fen;
}

/** A column of the member's last row: 0 before the first. */
async function lastRowValue(db: ShopDb, ledger: AccountLedger, memberId: number, column: string): Promise<number> {
  const result = await sql<{ fen: number }>`select ${sql.ref(column)} as fen from ${sql.table(ledger)}
    where member_id = ${memberId} order by id desc limit 1`.execute(db);
  return Number(result.rows[0]?.fen ?? 0);
}

export async function accountBalance(db: ShopDb, ledger: AccountLedger, memberId: number): Promise<number> {
  return lastRowValue(db, ledger, memberId, 'balance_after_fen');
}

/** The sum of the member's rows of the running sum's kinds, as the last row carries it. */
export async function runningSum<L extends AccountLedger>(db: ShopDb, ledger: L, memberId: number, sum: RunningSum<L>): Promise<number> {
  const { column } = (RUNNING_SUMS[ledger] as Record<RunningSum<L>, { column: string }>)[sum];
  return lastRowValue(db, ledger, memberId, column);
}

export interface AccountMismatch {
  member_id: number;
  ledger_fen: number;
  last_after_fen: number;
  /** Rows whose balance_after, or one of whose running sums, is not the previous row's plus their amount. */
  broken_rows: number;
}

/** Members whose rows do not add up to the balance after their last row, or whose chain breaks. */
export async function accountMismatches(db: ShopDb, ledger: AccountLedger): Promise<AccountMismatch[]> {
  const table = sql.table(ledger);
  const previous = (column: string) => sql`coalesce(lag(${sql.ref(column)}) over (partition by member_id order by id), 0)`;
  const brokenSums = sumsOf(ledger).map(
    ({ column, kinds }) =>
      sql` or ${sql.ref(column)} != ${previous(column)} + case when kind in (${sql.join(kinds.map(kind => sql.lit(kind)))}) then amount_fen else 0 end`,
  );
  const result = await sql<AccountMismatch>`
    with chained as (
      select member_id, amount_fen, balance_after_fen,
        case when balance_after_fen != ${previous('balance_after_fen')} + amount_fen${sql.join(brokenSums, sql``)} then 1 else 0 end as broken,
        row_number() over (partition by member_id order by id desc) as from_end
      from ${table})
    select * from (
      select member_id, sum(amount_fen) as ledger_fen,
        max(case when from_end = 1 then balance_after_fen end) as last_after_fen,
        sum(broken) as broken_rows
      from chained group by member_id) sums
    where ledger_fen != last_after_fen or broken_rows > 0`.execute(db);
  return result.rows;
}

export async function countAccountMembers(db: ShopDb, ledger: AccountLedger): Promise<number> {
  const row = await db
    .selectFrom(ledger)
    .select(sql<number>`count(distinct member_id)`.as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
