// The members as an operator looks them up: found by mobile or name, with their orders, the rows of
// their three ledgers and their team. Every figure is a sum over a ledger.
import { sql } from 'kysely';
import { containsText } from '../../db/dialect';
import type { Member, ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

export interface MemberFilter {
  /** Part of the mobile, the name or the nickname; "" for all. */
  text: string;
  checkstate: number | null;
  disabled: boolean | null;
}

function filtered(db: ShopDb, filter: MemberFilter) {
  let query = db.selectFrom('members');
  if (filter.text !== '')
    query = query.where(eb =>
      eb.or([containsText('members.mobile', filter.text), containsText('members.name', filter.text), containsText('members.nickname', filter.text)]),
    );
  if (filter.checkstate !== null) query = query.where('members.checkstate', '=', filter.checkstate);
  if (filter.disabled !== null) query = query.where('members.disabled_at', filter.disabled ? 'is not' : 'is', null);
  return query;
}

export async function countMembers(db: ShopDb, filter: MemberFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

const ledgerSum = (table: 'balance_ledger' | 'income_ledger' | 'share_ledger') =>
  sql<number>`coalesce((select sum(l.amount_fen) from ${sql.table(table)} l where l.member_id = members.id), 0)`;

export type MemberListRow = Member & { ledger_balance_fen: number };

/** Newest first. */
export async function memberRows(db: ShopDb, filter: MemberFilter, window: PageWindow): Promise<MemberListRow[]> {
  const rows = await filtered(db, filter)
    .selectAll('members')
    .select(ledgerSum('balance_ledger').as('ledger_balance_fen'))
    .orderBy('members.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map(row => ({ ...row, ledger_balance_fen: Number(row.ledger_balance_fen) }));
}

export interface MemberAccountSums {
  balanceFen: number;
  incomeFen: number;
  shareFen: number;
  teamSize: number;
}

export async function memberAccountSums(db: ShopDb, memberId: number): Promise<MemberAccountSums> {
  const row = await db
    .selectFrom('members')
    .select([
      ledgerSum('balance_ledger').as('balance'),
      ledgerSum('income_ledger').as('income'),
      ledgerSum('share_ledger').as('share'),
      sql<number>`(select count(*) from members t where t.inviter_id = members.id)`.as('team'),
    ])
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  return { balanceFen: Number(row.balance), incomeFen: Number(row.income), shareFen: Number(row.share), teamSize: Number(row.team) };
}

const ordersOf = (db: ShopDb, memberId: number) => db.selectFrom('orders').where('orders.member_id', '=', memberId);

export async function countOrdersOfMember(db: ShopDb, memberId: number): Promise<number> {
  const row = await ordersOf(db, memberId)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Every order, those the member deleted from their list included; newest first. */
export async function ordersOfMember(db: ShopDb, memberId: number, window: PageWindow) {
  return ordersOf(db, memberId)
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .selectAll('orders')
    .select('stores.name as store_name')
    .orderBy('orders.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export type MemberLedger = 'balance_ledger' | 'income_ledger' | 'share_ledger';

export interface LedgerRowFacts {
  id: number;
  amount_fen: number;
  balance_after_fen: number;
  kind: string;
  created_at: number;
  /** The order the row belongs to (directly, or through its reward). */
  orderno: string | null;
  /** The after-sale request (balance ledger), the statement and the withdrawal (account ledgers). */
  request_no: string | null;
  statement_id: number | null;
  cash_id: number | null;
}

export async function countLedgerRows(db: ShopDb, ledger: MemberLedger, memberId: number): Promise<number> {
  const result = await sql<{ n: number }>`select count(*) as n from ${sql.table(ledger)} where member_id = ${memberId}`.execute(db);
  return Number(result.rows[0]?.n ?? 0);
}

/** Newest first, as a statement is read. */
export async function ledgerRows(db: ShopDb, ledger: MemberLedger, memberId: number, window: PageWindow): Promise<LedgerRowFacts[]> {
  const table = sql.table(ledger);
  const refs =
    ledger === 'balance_ledger'
      ? sql`o.orderno as orderno, a.listseqno as request_no, null as statement_id, null as cash_id
        from ${table} l left join orders o on o.id = l.order_id left join aftersale_requests a on a.id = l.request_id`
      : sql`o.orderno as orderno, null as request_no, l.statement_id, l.cash_id
        from ${table} l left join rewards r on r.id = l.reward_id left join orders o on o.id = r.order_id`;
  const result = await sql<LedgerRowFacts>`
    select l.id, l.amount_fen, l.balance_after_fen, l.kind, l.created_at, ${refs}
    where l.member_id = ${memberId}
    order by l.id desc
    limit ${window.limit} offset ${window.offset}`.execute(db);
  return result.rows.map(row => ({ ...row, amount_fen: Number(row.amount_fen), balance_after_fen: Number(row.balance_after_fen) }));
}

const teamOf = (db: ShopDb, memberId: number) => db.selectFrom('members').where('inviter_id', '=', memberId);

export async function countTeam(db: ShopDb, memberId: number): Promise<number> {
  const row = await teamOf(db, memberId)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The members bound to this one, the latest first. */
export async function teamRows(db: ShopDb, memberId: number, window: PageWindow): Promise<Member[]> {
  return teamOf(db, memberId).selectAll().orderBy('bound_at', 'desc').orderBy('id', 'desc').limit(window.limit).offset(window.offset).execute();
}
