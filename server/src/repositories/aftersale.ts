// After-sale requests and their processing records. Member queries name the member; every decision
// names the state it leaves, so a request is decided once.
import type { Insertable, Selectable } from 'kysely';
import type { AfterSaleRequestsTable, ShopDb } from '../db/schema';
import type { PageWindow } from './paging';
import { REQUEST_REFUSED, REQUEST_WAITING } from '@protocol/codes';

export type AfterSaleRow = Selectable<AfterSaleRequestsTable>;
export type AfterSaleListRow = AfterSaleRow & { goodsname: string; pic1: string; price_fen: number };

export { REQUEST_APPROVED, REQUEST_REFUSED, REQUEST_WAITING } from '@protocol/codes';

/** States of a tab: null every state. */
export type RequestStates = readonly number[] | null;

export async function insertRequest(
  db: ShopDb,
  request: Omit<Insertable<AfterSaleRequestsTable>, 'listseqno'>,
  numberOf: (id: number) => string,
): Promise<AfterSaleRow> {
  const { id } = await db
    .insertInto('aftersale_requests')
    .values({ ...request, listseqno: `new-${request.line_id}-${request.created_at}` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return db
    .updateTable('aftersale_requests')
    .set({ listseqno: numberOf(id) })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function insertStep(db: ShopDb, requestId: number, optname: string, memo: string, at: number): Promise<void> {
  await db.insertInto('aftersale_steps').values({ request_id: requestId, optname, memo, created_at: at }).execute();
}

export async function hasStepBy(db: ShopDb, requestId: number, optname: string): Promise<boolean> {
  return (
    (await db.selectFrom('aftersale_steps').select('id').where('request_id', '=', requestId).where('optname', '=', optname).executeTakeFirst()) !==
    undefined
  );
}

export async function stepsOf(db: ShopDb, requestId: number) {
  return db.selectFrom('aftersale_steps').select(['id', 'optname', 'memo', 'created_at']).where('request_id', '=', requestId).orderBy('id').execute();
}

/** Quantity asked for on the line by requests not refused, what approved ones refunded, and whether one is still waiting. */
export async function lineRequests(db: ShopDb, lineId: number): Promise<{ taken: number; refundedFen: number; waiting: boolean }> {
  const rows = await db
    .selectFrom('aftersale_requests')
    .select(['num', 'state', 'refund_fen'])
    .where('line_id', '=', lineId)
    .where('state', '!=', REQUEST_REFUSED)
    .execute();
  return {
    taken: rows.reduce((sum, row) => sum + row.num, 0),
    refundedFen: rows.reduce((sum, row) => sum + row.refund_fen, 0),
    waiting: rows.some(row => row.state === REQUEST_WAITING),
  };
}

/** What approved requests gave back on the order so far. */
export async function refundedOnOrder(db: ShopDb, orderId: number): Promise<number> {
  const row = await db
    .selectFrom('aftersale_requests')
    .select(eb => eb.fn.coalesce(eb.fn.sum<number>('refund_fen'), eb.val(0)).as('fen'))
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
  return Number(row.fen);
}

function listed(db: ShopDb) {
  return db
    .selectFrom('aftersale_requests')
    .innerJoin('order_lines', 'order_lines.id', 'aftersale_requests.line_id')
    .selectAll('aftersale_requests')
    .select(['order_lines.goodsname', 'order_lines.pic1', 'order_lines.price_fen']);
}

export async function countMemberRequests(db: ShopDb, memberId: number, states: RequestStates): Promise<number> {
  let query = db.selectFrom('aftersale_requests').where('member_id', '=', memberId);
  if (states !== null) query = query.where('state', 'in', states);
  const row = await query.select(eb => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Newest first. */
export async function memberRequestPage(db: ShopDb, memberId: number, states: RequestStates, window: PageWindow): Promise<AfterSaleListRow[]> {
  let query = listed(db).where('aftersale_requests.member_id', '=', memberId);
  if (states !== null) query = query.where('aftersale_requests.state', 'in', states);
  return query.orderBy('aftersale_requests.id', 'desc').limit(window.limit).offset(window.offset).execute();
}

export async function memberRequest(db: ShopDb, memberId: number, id: number): Promise<AfterSaleRow | undefined> {
  return db.selectFrom('aftersale_requests').selectAll().where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst();
}

export async function requestById(db: ShopDb, id: number): Promise<AfterSaleListRow | undefined> {
  return listed(db).where('aftersale_requests.id', '=', id).executeTakeFirst();
}

/** Waiting requests, oldest first; `since` null: all of them. */
export async function waitingRequests(db: ShopDb, createdBefore: number | null): Promise<AfterSaleListRow[]> {
  let query = listed(db).where('aftersale_requests.state', '=', REQUEST_WAITING);
  if (createdBefore !== null) query = query.where('aftersale_requests.created_at', '<=', createdBefore);
  return query.orderBy('aftersale_requests.id').execute();
}

export async function decideRequest(db: ShopDb, id: number, state: number, refundFen: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('aftersale_requests')
    .set({ state, refund_fen: refundFen, decided_at: now })
    .where('id', '=', id)
    .where('state', '=', REQUEST_WAITING)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
