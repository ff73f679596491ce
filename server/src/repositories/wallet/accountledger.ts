// The accounts that are their ledger alone: a member's income and share-reward accounts, and a
// salesman's commission account. A row's balance_after is the previous row's plus its amount,
// written in one statement; a debit carries its floor in the same statement, so concurrent debits
// can never take the account below it.
import { sql } from 'kysely';
import { serializedOn } from '../../db/dialect';
import type { ShopDb } from '../../db/schema';

export type AccountLedger = 'income_ledger' | 'share_ledger' | 'salesman_ledger';

/** Whose account each ledger keeps. */
const OWNER_COLUMN: Record<AccountLedger, 'member_id' | 'salesman_id'> = {
  income_ledger: 'member_id',
  share_ledger: 'member_id',
  salesman_ledger: 'salesman_id',
};

export interface AccountEntry {
  kind: string;
  at: number;
  rewardId?: number;
  /** The member ledgers only: a statement of distribution rewards, a withdrawal. */
  statementId?: number;
  cashId?: number;
}

const int = (value: number | null | undefined) => sql`cast(${value ?? null} as bigint)`;

/**
 * Appends a row of `amountFen` (signed) to the account of `ownerId`. With `floorFen`, the row is
 * written only when the balance after it stays at or above the floor; returns the balance after, or
 * undefined when refused.
 */
export async function appendAccountRow(
  db: ShopDb,
  ledger: AccountLedger,
  ownerId: number,
  amountFen: number,
  entry: AccountEntry,
  floorFen: number | null = null,
): Promise<number | undefined> {
  const table = sql.table(ledger);
  const owner = sql.ref(OWNER_COLUMN[ledger]);
  const last = sql<number>`coalesce((select balance_after_fen from ${table} where ${owner} = ${int(ownerId)} order by id desc limit 1), 0)`;
  const refs: [string, number | undefined][] = [['reward_id', entry.rewardId]];
  if (ledger !== 'salesman_ledger') refs.push(['statement_id', entry.statementId], ['cash_id', entry.cashId]);
  const refColumns = sql.join(refs.map(([column]) => sql.ref(column)));
  const refValues = sql.join(refs.map(([, value]) => int(value)));
  // The chain reads the last row, so two appends for one account take turns.
  const result = await serializedOn(db, 'ledger', `${ledger}:${ownerId}`, trx =>
    sql<{ balance_after_fen: number }>`
    insert into ${table} (${owner}, amount_fen, balance_after_fen, kind, ${refColumns}, created_at)
    select ${int(ownerId)}, ${int(amountFen)}, ${last} + ${amountFen}, ${entry.kind}, ${refValues}, ${int(entry.at)}
    ${floorFen === null ? sql`` : sql`where ${last} + ${amountFen} >= ${floorFen}`}
    returning balance_after_fen`.execute(trx),
  );
  return result.rows[0]?.balance_after_fen;
}

export async function accountBalance(db: ShopDb, ledger: AccountLedger, ownerId: number): Promise<number> {
  const result = await sql<{ fen: number }>`
    select balance_after_fen as fen from ${sql.table(ledger)} where ${sql.ref(OWNER_COLUMN[ledger])} = ${ownerId}
    order by id desc limit 1`.execute(db);
  return Number(result.rows[0]?.fen ?? 0);
}

/** The sum of the account's rows of these kinds. */
export async function sumOfKinds(db: ShopDb, ledger: AccountLedger, ownerId: number, kinds: readonly string[]): Promise<number> {
  if (kinds.length === 0) return 0;
  const result = await sql<{ fen: number }>`
    select coalesce(sum(amount_fen), 0) as fen from ${sql.table(ledger)}
    where ${sql.ref(OWNER_COLUMN[ledger])} = ${ownerId} and kind in (${sql.join([...kinds])})`.execute(db);
  return Number(result.rows[0]?.fen ?? 0);
}

export interface AccountMismatch {
  owner_id: number;
  ledger_fen: number;
  last_after_fen: number;
  /** Rows whose balance_after is not the previous one's plus their amount. */
  broken_rows: number;
}

/** Accounts whose rows do not add up to the balance after their last row, or whose chain breaks. */
export async function accountMismatches(db: ShopDb, ledger: AccountLedger): Promise<AccountMismatch[]> {
  const table = sql.table(ledger);
  const owner = sql.ref(OWNER_COLUMN[ledger]);
  const result = await sql<AccountMismatch>`
    with chained as (
      select ${owner} as owner_id, amount_fen, balance_after_fen,
        coalesce(lag(balance_after_fen) over (partition by ${owner} order by id), 0) as before_fen,
        row_number() over (partition by ${owner} order by id desc) as from_end
      from ${table})
    select * from (
      select owner_id, sum(amount_fen) as ledger_fen,
        max(case when from_end = 1 then balance_after_fen end) as last_after_fen,
        sum(case when balance_after_fen != before_fen + amount_fen then 1 else 0 end) as broken_rows
      from chained group by owner_id) sums
    where ledger_fen != last_after_fen or broken_rows > 0`.execute(db);
  return result.rows;
}

export async function countAccountOwners(db: ShopDb, ledger: AccountLedger): Promise<number> {
  const result = await sql<{ n: number }>`select count(distinct ${sql.ref(OWNER_COLUMN[ledger])}) as n from ${sql.table(ledger)}`.execute(db);
  return Number(result.rows[0]?.n ?? 0);
}
