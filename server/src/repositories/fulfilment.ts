// Moving a paid order along: shipped, ready for pickup, received. Each move names the state it
// leaves, so a move that raced another one changes nothing.
import type { ShopDb } from '../db/schema';
import { LOGISTICS, ORDER_PAID } from '@protocol/codes';
import { type OrderRow } from './orders';

export const ORDER_SHIPPED = 2;
export const ORDER_RECEIVED = 3;

export async function markShipped(db: ShopDb, orderId: number, now: number, pickupCode = ''): Promise<OrderRow | undefined> {
  return db
    .updateTable('orders')
    .set({ orderstate: ORDER_SHIPPED, shipped_at: now, pickup_code: pickupCode })
    .where('id', '=', orderId)
    .where('orderstate', '=', ORDER_PAID)
    .returningAll()
    .executeTakeFirst();
}

/** `memberId` null: the shop's own move (auto-receive). */
export async function markReceived(db: ShopDb, orderId: number, memberId: number | null, now: number): Promise<boolean> {
  let query = db
    .updateTable('orders')
    .set({ orderstate: ORDER_RECEIVED, received_at: now })
    .where('id', '=', orderId)
    .where('orderstate', '=', ORDER_SHIPPED);
  if (memberId !== null) query = query.where('member_id', '=', memberId);
  return (await query.executeTakeFirst()).numUpdatedRows === 1n;
}

/** Shipped orders nobody confirmed since `shippedBefore`, oldest first. */
export async function unconfirmedOrderIds(db: ShopDb, shippedBefore: number): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('orderstate', '=', ORDER_SHIPPED)
    .where('shipped_at', '<=', shippedBefore)
    .orderBy('shipped_at')
    .execute();
  return rows.map(row => row.id);
}

/** Paid orders waiting for shipment since `paidBefore`, oldest first. */
export async function waitingShipmentIds(db: ShopDb, paidBefore: number): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('orderstate', '=', ORDER_PAID)
    .where('paid_at', '<=', paidBefore)
    .orderBy('paid_at')
    .execute();
  return rows.map(row => row.id);
}

export async function orderById(db: ShopDb, orderId: number): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
}

export async function orderByNumber(db: ShopDb, orderno: string): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('orderno', '=', orderno).executeTakeFirst();
}

/** Newest first; null: every state. */
export async function ordersInState(db: ShopDb, state: number | null, limit: number): Promise<Array<OrderRow & { mobile: string }>> {
  let query = db.selectFrom('orders').innerJoin('members', 'members.id', 'orders.member_id').selectAll('orders').select('members.mobile');
  if (state !== null) query = query.where('orders.orderstate', '=', state);
  return query.orderBy('orders.id', 'desc').limit(limit).execute();
}

/** The pickup order waiting at the logistics point with this code. */
export async function readyPickupOrder(db: ShopDb, code: string): Promise<OrderRow | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('pickup_code', '=', code)
    .where('paytype', '=', LOGISTICS)
    .where('orderstate', '=', ORDER_SHIPPED)
    .executeTakeFirst();
}
