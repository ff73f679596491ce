// A member's own orders as the order pages read them. Every query names the member, and orders the
// member deleted are left out.
import { sql } from 'kysely';
import type { ShopDb } from '../db/schema';
import type { PageWindow } from './paging';
import { ORDER_CLOSED } from '@protocol/codes';
import { type OrderLineRow, type OrderRow } from './orders';

export type MemberOrderRow = OrderRow & { stockname: string };

/** null: every state. */
export type StateFilter = number | null;

function visibleOrders(db: ShopDb, memberId: number, state: StateFilter) {
  let query = db.selectFrom('orders').where('orders.member_id', '=', memberId).where('orders.hidden_at', 'is', null);
  if (state !== null) query = query.where('orders.orderstate', '=', state);
  return query;
}

export async function countMemberOrders(db: ShopDb, memberId: number, state: StateFilter): Promise<number> {
  const row = await visibleOrders(db, memberId, state)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Newest first. */
export async function memberOrderPage(db: ShopDb, memberId: number, state: StateFilter, window: PageWindow): Promise<MemberOrderRow[]> {
  return visibleOrders(db, memberId, state)
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .selectAll('orders')
    .select('stores.name as stockname')
    .orderBy('orders.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export async function memberOrder(db: ShopDb, memberId: number, orderId: number): Promise<MemberOrderRow | undefined> {
  return visibleOrders(db, memberId, null)
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .selectAll('orders')
    .select('stores.name as stockname')
    .where('orders.id', '=', orderId)
    .executeTakeFirst();
}

/** How many of the member's orders stand in each state. */
export async function orderStateCounts(db: ShopDb, memberId: number): Promise<Map<number, number>> {
  const rows = await visibleOrders(db, memberId, null)
    .select(['orders.orderstate', eb => eb.fn.countAll<number>().as('n')])
    .groupBy('orders.orderstate')
    .execute();
  return new Map(rows.map(row => [row.orderstate, Number(row.n)]));
}

export type LineWithFacts = OrderLineRow & { servicenum: number; serviceid: number; commentflag: number; fx_fen: number; fx_statement_id: number };

/** The lines of the orders with their after-sale requests counted and whether each was reviewed. */
export async function linesWithFacts(db: ShopDb, orderIds: readonly number[]): Promise<LineWithFacts[]> {
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('order_lines')
    .selectAll('order_lines')
    .select([
      sql<number>`(select count(*) from aftersale_requests where aftersale_requests.line_id = order_lines.id)`.as('servicenum'),
      sql<number>`(select coalesce(max(id), 0) from aftersale_requests where aftersale_requests.line_id = order_lines.id)`.as('serviceid'),
      sql<number>`exists (select 1 from goods_reviews where goods_reviews.order_line_id = order_lines.id)`.as('commentflag'),
      // The buyer's distribution reward on the line, less what refunds took back; void ones count none.
      sql<number>`coalesce((select amount_fen - clawed_fen from rewards where rewards.line_id = order_lines.id and rewards.kind = 'fx' and rewards.state != 2), 0)`.as(
        'fx_fen',
      ),
      sql<number>`coalesce((select statement_id from rewards where rewards.line_id = order_lines.id and rewards.kind = 'fx'), 0)`.as(
        'fx_statement_id',
      ),
    ])
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('id')
    .execute();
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
