// The accounts that are their ledger alone: a member's income and share-reward accounts, and a
// salesman's commission account. A row's balance_after is the previous row's plus its amount,
// written in one statement; a debit carries its floor in the same statement, so concurrent debits
// can never take the account below it. A member account's earned sum beside it is carried on by the
// ledger's trigger (migration 141), so that figure is the last row's.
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

export type MemberLedger = 'income_ledger' | 'share_ledger';

/** The kinds of rows each member ledger's `earned_after_fen` adds up, as its trigger does. */
const EARNED_KINDS: Record<MemberLedger, readonly string[]> = {
  income_ledger: ['team', 'fx', 'clawback'],
  share_ledger: ['credit', 'clawback'],
};

const earnedKindsOf = (ledger: AccountLedger) => (ledger === 'salesman_ledger' ? undefined : EARNED_KINDS[ledger]);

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

/** A column of the account's last row: 0 before the first. */
async function lastRowValue(db: ShopDb, ledger: AccountLedger, ownerId: number, column: string): Promise<number> {
  const result = await sql<{ fen: number }>`
    select ${sql.ref(column)} as fen from ${sql.table(ledger)} where ${sql.ref(OWNER_COLUMN[ledger])} = ${ownerId}
    order by id desc limit 1`.execute(db);
  return Number(result.rows[0]?.fen ?? 0);
}

export async function accountBalance(db: ShopDb, ledger: AccountLedger, ownerId: number): Promise<number> {
  return lastRowValue(db, ledger, ownerId, 'balance_after_fen');
}

/** The sum of the member's earned rows, as the last row carries it. */
export async function earnedSum(db: ShopDb, ledger: MemberLedger, memberId: number): Promise<number> {
  return lastRowValue(db, ledger, memberId, 'earned_after_fen');
}

export interface AccountMismatch {
  owner_id: number;
  ledger_fen: number;
  last_after_fen: number;
  /** Rows whose balance_after, or earned sum, is not the previous row's plus their amount. */
  broken_rows: number;
}

/** Accounts whose rows do not add up to the balance after their last row, or whose chain breaks. */
export async function accountMismatches(db: ShopDb, ledger: AccountLedger): Promise<AccountMismatch[]> {
  const table = sql.table(ledger);
  const owner = sql.ref(OWNER_COLUMN[ledger]);
  const previous = (column: string) => sql`coalesce(lag(${sql.ref(column)}) over (partition by ${owner} order by id), 0)`;
  const kinds = earnedKindsOf(ledger);
  const brokenEarned =
    kinds === undefined
      ? sql``
      : sql` or earned_after_fen != ${previous('earned_after_fen')} + case when kind in (${sql.join(kinds.map(kind => sql.lit(kind)))}) then amount_fen else 0 end`;
  const result = await sql<AccountMismatch>`
    with chained as (
      select ${owner} as owner_id, amount_fen, balance_after_fen,
        case when balance_after_fen != ${previous('balance_after_fen')} + amount_fen${brokenEarned} then 1 else 0 end as broken,
        row_number() over (partition by ${owner} order by id desc) as from_end
      from ${table})
    select * from (
      select owner_id, sum(amount_fen) as ledger_fen,
        max(case when from_end = 1 then balance_after_fen end) as last_after_fen,
        sum(broken) as broken_rows
      from chained group by owner_id) sums
    where ledger_fen != last_after_fen or broken_rows > 0`.execute(db);
  return result.rows;
}

export async function countAccountOwners(db: ShopDb, ledger: AccountLedger): Promise<number> {
  const result = await sql<{ n: number }>`select count(distinct ${sql.ref(OWNER_COLUMN[ledger])}) as n from ${sql.table(ledger)}`.execute(db);
  return Number(result.rows[0]?.n ?? 0);
}
