// The income and share-reward accounts: each is its ledger alone. A row's balance_after is the
// previous row's plus its amount, written in one statement; a debit carries its floor in the same
// statement, so concurrent debits can never take the account below it.
import { sql } from 'kysely';
import { serializedOn } from '../../db/dialect';
import type { ShopDb } from '../../db/schema';

export type AccountLedger = 'income_ledger' | 'share_ledger';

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
  const last = sql<number>`coalesce((select balance_after_fen from ${table} where member_id = ${memberId} order by id desc limit 1), 0)`;
  const id = (value: number | undefined) => sql`cast(${value ?? null} as bigint)`;
  // The chain reads the last row, so two appends for one member take turns.
  const result = await serializedOn(db, 'ledger', `${ledger}:${memberId}`, trx =>
    sql<{ balance_after_fen: number }>`
    insert into ${table} (member_id, amount_fen, balance_after_fen, kind, reward_id, statement_id, cash_id, created_at)
    select ${id(memberId)}, ${id(amountFen)}, ${last} + ${amountFen}, ${entry.kind}, ${id(entry.rewardId)}, ${id(entry.statementId)}, ${id(entry.cashId)}, ${id(entry.at)}
    ${floorFen === null ? sql`` : sql`where ${last} + ${amountFen} >= ${floorFen}`}
    returning balance_after_fen`.execute(trx),
  );
  return result.rows[0]?.balance_after_fen;
}

export async function accountBalance(db: ShopDb, ledger: AccountLedger, memberId: number): Promise<number> {
  const row = await db
    .selectFrom(ledger)
    .select('balance_after_fen')
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.balance_after_fen ?? 0;
}

/** The sum of the member's rows of these kinds. */
export async function sumOfKinds(db: ShopDb, ledger: AccountLedger, memberId: number, kinds: readonly string[]): Promise<number> {
  const row = await db
    .selectFrom(ledger)
    .select(eb => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), eb.lit(0)).as('fen'))
    .where('member_id', '=', memberId)
    .where('kind', 'in', kinds)
    .executeTakeFirstOrThrow();
  return Number(row.fen);
}

export interface AccountMismatch {
  member_id: number;
  ledger_fen: number;
  last_after_fen: number;
  /** Rows whose balance_after is not the previous one's plus their amount. */
  broken_rows: number;
}

/** Members whose rows do not add up to the balance after their last row, or whose chain breaks. */
export async function accountMismatches(db: ShopDb, ledger: AccountLedger): Promise<AccountMismatch[]> {
  const table = sql.table(ledger);
  const result = await sql<AccountMismatch>`
    with chained as (
      select member_id, amount_fen, balance_after_fen,
        coalesce(lag(balance_after_fen) over (partition by member_id order by id), 0) as before_fen,
        row_number() over (partition by member_id order by id desc) as from_end
      from ${table})
    select * from (
      select member_id, sum(amount_fen) as ledger_fen,
        max(case when from_end = 1 then balance_after_fen end) as last_after_fen,
        sum(case when balance_after_fen != before_fen + amount_fen then 1 else 0 end) as broken_rows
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
