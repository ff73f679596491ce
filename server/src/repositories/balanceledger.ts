// The balance ledger: one row per change of a member's balance, with the balance after it.
import { sql, type Insertable } from 'kysely';
import type { BalanceLedgerTable, LedgerKind, ShopDb } from '../db/schema';
import { compiledOnce } from './compiledonce';

export interface LedgerEntry {
  kind: LedgerKind;
  at: number;
  orderId?: number;
  requestId?: number;
}

const ledgerInsert = compiledOnce((db: ShopDb, row: Insertable<BalanceLedgerTable>) => db.insertInto('balance_ledger').values(row));

export async function insertLedgerRow(db: ShopDb, memberId: number, amountFen: number, balanceAfterFen: number, entry: LedgerEntry): Promise<void> {
  await ledgerInsert(db, {
    member_id: memberId,
    amount_fen: amountFen,
    balance_after_fen: balanceAfterFen,
    kind: entry.kind,
    order_id: entry.orderId ?? null,
    request_id: entry.requestId ?? null,
    created_at: entry.at,
  });
}

export interface LedgerMismatch {
  member_id: number;
  mobile: string;
  balance_fen: number;
  ledger_fen: number;
  /** The balance after the member's last row; null without rows. */
  last_after_fen: number | null;
}

/** Members whose balance is not the sum of their ledger, or not the balance after its last row. */
export async function ledgerMismatches(db: ShopDb): Promise<LedgerMismatch[]> {
  const rows = await db
    .selectFrom('members')
    .select([
      'members.id as member_id',
      'members.mobile',
      'members.balance_fen',
      sql<number>`coalesce((select sum(amount_fen) from balance_ledger where member_id = members.id), 0)`.as('ledger_fen'),
      sql<number | null>`(select balance_after_fen from balance_ledger where member_id = members.id order by id desc limit 1)`.as('last_after_fen'),
    ])
    .execute();
  return rows.filter(row => row.ledger_fen !== row.balance_fen || (row.last_after_fen ?? 0) !== row.balance_fen);
}

export async function countLedgerMembers(db: ShopDb): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
