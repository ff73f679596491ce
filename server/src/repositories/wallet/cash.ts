// Bank cards and withdrawal requests. A request leaves 审核中 once, by a conditional update.
import type { Insertable, Selectable } from 'kysely';
import type { BankCardsTable, CashRequestsTable, CashTarget, ShopDb } from '../../db/schema';
import { containsText } from '../../db/dialect';
import type { PageWindow } from '../paging';
import { CASH_PAID, CASH_PENDING, CASH_REFUSED } from '@protocol/codes';

export { CASH_PAID, CASH_PENDING, CASH_REFUSED } from '@protocol/codes';

export type BankCardRow = Selectable<BankCardsTable>;
export type CashRow = Selectable<CashRequestsTable>;

export async function cardsOf(db: ShopDb, memberId: number): Promise<BankCardRow[]> {
  return db.selectFrom('bank_cards').selectAll().where('member_id', '=', memberId).orderBy('id', 'desc').execute();
}

/** The member's own card; another member's reads as missing. */
export async function ownCard(db: ShopDb, memberId: number, cardId: number): Promise<BankCardRow | undefined> {
  return db.selectFrom('bank_cards').selectAll().where('member_id', '=', memberId).where('id', '=', cardId).executeTakeFirst();
}

/** Saving the same number again updates the card the member has. */
export async function saveCard(db: ShopDb, card: Insertable<BankCardsTable>): Promise<BankCardRow> {
  return db
    .insertInto('bank_cards')
    .values(card)
    .onConflict(oc => oc.columns(['member_id', 'cardno']).doUpdateSet({ holder: card.holder, bankcode: card.bankcode, branch: card.branch }))
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function insertCash(db: ShopDb, row: Insertable<CashRequestsTable>): Promise<number> {
  return (await db.insertInto('cash_requests').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

/** Moves a request out of 审核中; undefined when it had already left it. */
export async function settleCash(
  db: ShopDb,
  id: number,
  state: typeof CASH_PAID | typeof CASH_REFUSED,
  reason: string,
  now: number,
): Promise<CashRow | undefined> {
  return db
    .updateTable('cash_requests')
    .set({ state, reason, settled_at: now })
    .where('id', '=', id)
    .where('state', '=', CASH_PENDING)
    .returningAll()
    .executeTakeFirst();
}

export async function cashById(db: ShopDb, id: number): Promise<CashRow | undefined> {
  return db.selectFrom('cash_requests').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface CashListRow extends CashRow {
  bankcode: string | null;
  cardno: string | null;
  holder: string | null;
  branch: string | null;
  mobile: string;
  member_name: string;
}

export interface CashFilter {
  id?: number;
  memberId?: number;
  /** null for every state. */
  state: number | null;
  from?: number;
  until?: number;
  createdBefore?: number;
  targets?: readonly CashTarget[];
  /** Part of the member's mobile number. */
  mobile?: string;
}

function filtered(db: ShopDb, filter: CashFilter) {
  let query = db
    .selectFrom('cash_requests')
    .leftJoin('bank_cards', 'bank_cards.id', 'cash_requests.bank_card_id')
    .innerJoin('members', 'members.id', 'cash_requests.member_id');
  if (filter.id !== undefined) query = query.where('cash_requests.id', '=', filter.id);
  if (filter.memberId !== undefined) query = query.where('cash_requests.member_id', '=', filter.memberId);
  if (filter.state !== null) query = query.where('cash_requests.state', '=', filter.state);
  if (filter.from !== undefined) query = query.where('cash_requests.created_at', '>=', filter.from);
  if (filter.until !== undefined) query = query.where('cash_requests.created_at', '<', filter.until);
  if (filter.createdBefore !== undefined) query = query.where('cash_requests.created_at', '<=', filter.createdBefore);
  if (filter.targets !== undefined) query = query.where('cash_requests.target', 'in', filter.targets);
  if (filter.mobile) query = query.where(containsText('members.mobile', filter.mobile));
  return query;
}

export async function cashRows(db: ShopDb, filter: CashFilter, window?: PageWindow): Promise<CashListRow[]> {
  let query = filtered(db, filter)
    .selectAll('cash_requests')
    .select(['bank_cards.bankcode', 'bank_cards.cardno', 'bank_cards.holder', 'bank_cards.branch', 'members.mobile', 'members.name as member_name'])
    .orderBy('cash_requests.id', 'desc');
  if (window !== undefined) query = query.limit(window.limit).offset(window.offset);
  return query.execute();
}

export async function countCash(db: ShopDb, filter: CashFilter): Promise<number> {
  const row = await filtered(db, filter)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
