// Payment requests, and the orders they pay. Every query a member's call reaches names the member.
import { ORDER_PAID, ORDER_UNPAID } from '@protocol/codes';
import { sql, type Insertable, type Selectable } from 'kysely';
import type { PaymentsTable, ShopDb } from '../db/schema';
import { type OrderLineRow, type OrderRow } from './orders';

export type PaymentRow = Selectable<PaymentsTable>;

export const PAYMENT_WAITING = 0;
export const PAYMENT_PAID = 1;

/** The same orders always give the same key, whatever order the ids came in. */
export function orderIdsKey(ids: readonly number[]): string {
  return [...ids].sort((a, b) => a - b).join(',');
}

export function orderIdsOf(key: string): number[] {
  return key.split(',').map(Number);
}

export async function ordersOfMember(db: ShopDb, memberId: number, ids: readonly number[]): Promise<OrderRow[]> {
  return db.selectFrom('orders').selectAll().where('member_id', '=', memberId).where('id', 'in', ids).orderBy('id').execute();
}

export async function linesOfOrders(db: ShopDb, ids: readonly number[]): Promise<OrderLineRow[]> {
  return db.selectFrom('order_lines').selectAll().where('order_id', 'in', ids).orderBy('order_id').orderBy('id').execute();
}

/**
 * Marks the orders paid only while each is still unpaid and inside its deadline; returns how many
 * changed, so a caller that finds fewer than it asked for knows another payment came first.
 */
export async function markOrdersPaid(db: ShopDb, memberId: number, ids: readonly number[], paytype: number, now: number): Promise<number> {
  const result = await db
    .updateTable('orders')
    .set({ orderstate: ORDER_PAID, paytype, paid_at: now })
    .where('member_id', '=', memberId)
    .where('id', 'in', ids)
    .where('orderstate', '=', ORDER_UNPAID)
    .where('limitdate', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export async function insertPayment(db: ShopDb, payment: Insertable<PaymentsTable>): Promise<PaymentRow> {
  return db.insertInto('payments').values(payment).returningAll().executeTakeFirstOrThrow();
}

/** A request for the same orders, channel and amount still waiting to be paid. */
export async function openPayment(
  db: ShopDb,
  memberId: number,
  orderIds: string,
  channel: number,
  amountFen: number,
): Promise<PaymentRow | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('order_ids', '=', orderIds)
    .where('channel', '=', channel)
    .where('amount_fen', '=', amountFen)
    .where('state', '=', PAYMENT_WAITING)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function paymentByPayno(db: ShopDb, payno: string): Promise<PaymentRow | undefined> {
  return db.selectFrom('payments').selectAll().where('payno', '=', payno).executeTakeFirst();
}

export async function paymentOfMember(db: ShopDb, memberId: number, payno: string): Promise<PaymentRow | undefined> {
  return db.selectFrom('payments').selectAll().where('payno', '=', payno).where('member_id', '=', memberId).executeTakeFirst();
}

/** Marks the request paid only while it waits; false when it was paid already. */
export async function markPaymentPaid(db: ShopDb, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set({ state: PAYMENT_PAID, paid_at: now })
    .where('id', '=', id)
    .where('state', '=', PAYMENT_WAITING)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** The paid request that paid the order, if it went through a channel. */
export async function paidPaymentOfOrder(db: ShopDb, memberId: number, orderId: number): Promise<PaymentRow | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('state', '=', PAYMENT_PAID)
    .where(sql<string>`',' || order_ids || ','`, 'like', `%,${orderId},%`)
    .executeTakeFirst();
}

/** Records a refund through the channel; false when it would give back more than was paid. */
export async function recordChannelRefund(db: ShopDb, paymentId: number, fen: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set(eb => ({ refunded_fen: eb('refunded_fen', '+', fen), refunded_at: now }))
    .where('id', '=', paymentId)
    .where(sql<number>`refunded_fen + ${fen}`, '<=', sql<number>`amount_fen`)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
