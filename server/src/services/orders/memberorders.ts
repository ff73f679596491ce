// The member's orders by tab, one order in full, and the counts of the user centre.
import type { OrderCountsRecord, OrderRecord } from '@protocol/orderrecords';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { countUsableCoupons } from '../../repositories/membercoupons';
import {
  countMemberOrders,
  linesWithFacts,
  memberOrder,
  memberOrderPage,
  orderStateCounts,
  type MemberOrderRow,
  type StateFilter,
} from '../../repositories/memberorders';
import { pageWindow, type ListPage } from '../paging';
import { orderRecord } from './orderrecord';

/** The tab that shows every state. */
export const ALL_ORDERS = 9;
const TABS = new Set([ALL_ORDERS, 0, 1, 2, 3, 5]);

export const NO_SUCH_ORDER = '订单不存在';

export async function orderPage(db: ShopDb, member: Member, flag: number, page: number): Promise<ListPage<OrderRecord>> {
  if (!TABS.has(flag)) throw refuse('订单状态不正确');
  const state: StateFilter = flag === ALL_ORDERS ? null : flag;
  const cnt = await countMemberOrders(db, member.id, state);
  const window = pageWindow(Math.max(page, 1));
  const orders = window.offset < cnt ? await memberOrderPage(db, member.id, state, window) : [];
  const lines = await linesWithFacts(
    db,
    orders.map(order => order.id),
  );
  return { cnt, value: orders.map(order => orderRecord(order, lines)) };
}

/** Another member's order, or one the member deleted, reads as missing. */
export async function ownOrder(db: ShopDb, member: Member, orderId: number): Promise<MemberOrderRow> {
  const order = await memberOrder(db, member.id, orderId);
  if (order === undefined) throw refuse(NO_SUCH_ORDER);
  return order;
}

export async function orderDetail(db: ShopDb, member: Member, orderId: number): Promise<OrderRecord> {
  const order = await ownOrder(db, member, orderId);
  return orderRecord(order, await linesWithFacts(db, [order.id]));
}

export async function orderCounts(db: ShopDb, member: Member, now: number): Promise<OrderCountsRecord> {
  const counts = await orderStateCounts(db, member.id);
  const of = (state: number) => String(counts.get(state) ?? 0);
  return { order0: of(0), order1: of(1), order2: of(2), order3: of(3), coupon: String(await countUsableCoupons(db, member.id, now)) };
}
