// A member's own orders as the order pages read them. Every query names the member, and orders the
// member deleted are left out.
import { sql } from 'kysely';
import type { ShopDb } from '../db/schema';
import type { PageWindow } from './paging';
import { ORDER_CLOSED } from '@protocol/codes';
import { compiledOnce } from './compiledonce';
import { type OrderLineRow, type OrderRow } from './orders';

export type MemberOrderRow = OrderRow & { stockname: string };

/** What an order record shows of an order (the list reads no more: a row costs per column). */
const RECORD_COLUMNS = [
  'id',
  'orderno',
  'orderstate',
  'close_text',
  'created_at',
  'goods_fen',
  'express_fen',
  'manjian_fen',
  'coupon_fen',
  'balance_fen',
  'pay_fen',
  'paytype',
  'receiver_name',
  'receiver_telno',
  'receiver_province',
  'receiver_addr',
  'buyercard',
  'pickup_code',
] as const satisfies ReadonlyArray<keyof OrderRow>;

export type RecordedOrderRow = Pick<OrderRow, (typeof RECORD_COLUMNS)[number]> & { stockname: string };

/** null: every state. */
export type StateFilter = number | null;

function visibleOrders(db: ShopDb, memberId: number, state: StateFilter) {
  let query = db.selectFrom('orders').where('orders.member_id', '=', memberId).where('orders.hidden_at', 'is', null);
  if (state !== null) query = query.where('orders.orderstate', '=', state);
  return query;
}

/** The member's shown orders per state, as the triggers on orders keep them. */
function orderCountRows(db: ShopDb, memberId: number) {
  return db.selectFrom('member_order_counts').where('member_id', '=', memberId);
}

const countIn = compiledOnce((db: ShopDb, memberId: number) =>
  orderCountRows(db, memberId).select(eb => eb.fn.coalesce(eb.fn.sum<number>('orders'), eb.lit(0)).as('n')),
);
const countInState = compiledOnce((db: ShopDb, memberId: number, state: number) =>
  orderCountRows(db, memberId)
    .where('orderstate', '=', state)
    .select(eb => eb.fn.coalesce(eb.fn.sum<number>('orders'), eb.lit(0)).as('n')),
);

export async function countMemberOrders(db: ShopDb, memberId: number, state: StateFilter): Promise<number> {
  const [row] = (state === null ? await countIn(db, memberId) : await countInState(db, memberId, state)).rows;
  return Number(row?.n ?? 0);
}

function orderPage(db: ShopDb, memberId: number, state: StateFilter, window: PageWindow) {
  return visibleOrders(db, memberId, state)
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .select(RECORD_COLUMNS.map(column => `orders.${column}` as const))
    .select('stores.name as stockname')
    .orderBy('orders.id', 'desc')
    .limit(window.limit)
    .offset(window.offset);
}

// The list's pages are its most read statements: built once, every state and the one of each state.
const pageOfAll = compiledOnce((db: ShopDb, memberId: number, window: PageWindow) => orderPage(db, memberId, null, window));
const pageInState = compiledOnce((db: ShopDb, memberId: number, state: number, window: PageWindow) => orderPage(db, memberId, state, window));

/** Newest first. */
export async function memberOrderPage(db: ShopDb, memberId: number, state: StateFilter, window: PageWindow): Promise<RecordedOrderRow[]> {
  return (state === null ? await pageOfAll(db, memberId, window) : await pageInState(db, memberId, state, window)).rows;
}

export async function memberOrder(db: ShopDb, memberId: number, orderId: number): Promise<MemberOrderRow | undefined> {
  return visibleOrders(db, memberId, null)
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .selectAll('orders')
    .select('stores.name as stockname')
    .where('orders.id', '=', orderId)
    .executeTakeFirst();
}

/** Members' counts that are not their shown orders counted afresh: 0 when every count is right. */
export async function orderCountDrift(db: ShopDb): Promise<number> {
  const counted = sql`select member_id, orderstate, count(*) as orders from orders where hidden_at is null group by member_id, orderstate`;
  const kept = sql`select member_id, orderstate, orders from member_order_counts where orders <> 0`;
  const result = await sql<{ n: number }>`select
    (select count(*) from (${counted} except ${kept}) missing) + (select count(*) from (${kept} except ${counted}) wrong) as n`.execute(db);
  return Number(result.rows[0]?.n ?? 0);
}

/** How many of the member's shown orders stand in each state. */
export async function orderStateCounts(db: ShopDb, memberId: number): Promise<Map<number, number>> {
  const rows = await orderCountRows(db, memberId).select(['orderstate', 'orders']).execute();
  return new Map(rows.map(row => [row.orderstate, Number(row.orders)]));
}

const LINE_COLUMNS = ['id', 'order_id', 'goods_id', 'pic1', 'goodsname', 'spec', 'imei', 'price_fen', 'num'] as const satisfies ReadonlyArray<
  keyof OrderLineRow
>;

export type LineWithFacts = Pick<OrderLineRow, (typeof LINE_COLUMNS)[number]> & {
  servicenum: number;
  serviceid: number;
  commentflag: number;
  fx_fen: number;
  fx_statement_id: number;
};

/** The lines of the orders with their after-sale requests counted and whether each was reviewed. */
const factsOfLines = compiledOnce((db: ShopDb, orderIds: readonly number[]) =>
  db
    .selectFrom('order_lines')
    // A line has at most one distribution reward (one reward of a kind per line).
    .leftJoin('rewards', join => join.onRef('rewards.line_id', '=', 'order_lines.id').on('rewards.kind', '=', 'fx'))
    .select(LINE_COLUMNS.map(column => `order_lines.${column}` as const))
    .select([
      sql<number>`(select count(*) from aftersale_requests where aftersale_requests.line_id = order_lines.id)`.as('servicenum'),
      sql<number>`(select coalesce(max(id), 0) from aftersale_requests where aftersale_requests.line_id = order_lines.id)`.as('serviceid'),
      sql<number>`exists (select 1 from goods_reviews where goods_reviews.order_line_id = order_lines.id)`.as('commentflag'),
      // The buyer's distribution reward on the line, less what refunds took back; void ones count none.
      sql<number>`case when rewards.state != 2 then rewards.amount_fen - rewards.clawed_fen else 0 end`.as('fx_fen'),
      sql<number>`coalesce(rewards.statement_id, 0)`.as('fx_statement_id'),
    ])
    .where('order_lines.order_id', 'in', orderIds)
    .orderBy('order_lines.order_id')
    .orderBy('order_lines.id'),
);

export async function linesWithFacts(db: ShopDb, orderIds: readonly number[]): Promise<LineWithFacts[]> {
  if (orderIds.length === 0) return [];
  return (await factsOfLines(db, orderIds)).rows;
}

/** Hides a closed order from the member; false unless it is the member's, closed and still shown. */
export async function hideClosedOrder(db: ShopDb, memberId: number, orderId: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ hidden_at: now })
    .where('id', '=', orderId)
    .where('member_id', '=', memberId)
    .where('orderstate', '=', ORDER_CLOSED)
    .where('hidden_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
