// Payment requests, and the orders they pay. Every query a member's call reaches names the member.
import { ORDER_PAID, ORDER_UNPAID } from '@protocol/codes';
import { sql, type Insertable, type Selectable } from 'kysely';
import type { PaymentProvider, PaymentsTable, ShopDb } from '../db/schema';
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

/** How a payment was asked for: the same request asked again is handed out again. */
export interface PaymentWay {
  channel: number;
  provider: PaymentProvider;
  product: string;
}

/** A request for the same orders, amount and way still waiting to be paid and not closed at its channel. */
export async function openPayment(
  db: ShopDb,
  memberId: number,
  orderIds: string,
  amountFen: number,
  way: PaymentWay,
): Promise<PaymentRow | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('order_ids', '=', orderIds)
    .where('channel', '=', way.channel)
    .where('provider', '=', way.provider)
    .where('product', '=', way.product)
    .where('amount_fen', '=', amountFen)
    .where('state', '=', PAYMENT_WAITING)
    .where('closed_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** The QR payment still open for the orders, whose code the payment page shows again. */
export async function openQrPayment(db: ShopDb, memberId: number, orderIds: string, channel: number): Promise<PaymentRow | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('order_ids', '=', orderIds)
    .where('channel', '=', channel)
    .where('state', '=', PAYMENT_WAITING)
    .where('closed_at', 'is', null)
    .where('qrcode', '!=', '')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function setPaymentQrcode(db: ShopDb, id: number, qrcode: string): Promise<void> {
  await db.updateTable('payments').set({ qrcode }).where('id', '=', id).execute();
}

/** Requests still waiting for one of the orders, not yet closed at their channel. */
export async function waitingPaymentsOfOrder(db: ShopDb, orderId: number): Promise<PaymentRow[]> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('state', '=', PAYMENT_WAITING)
    .where('closed_at', 'is', null)
    .where(sql<string>`',' || order_ids || ','`, 'like', `%,${orderId},%`)
    .orderBy('id')
    .execute();
}

export async function markPaymentClosed(db: ShopDb, id: number, now: number): Promise<void> {
  await db.updateTable('payments').set({ closed_at: now }).where('id', '=', id).where('state', '=', PAYMENT_WAITING).execute();
}

/** Payments of the providers paid in [from, to), for the day's reconciliation. */
export async function paymentsPaidBetween(db: ShopDb, providers: readonly PaymentProvider[], from: number, to: number): Promise<PaymentRow[]> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('provider', 'in', providers)
    .where('state', '=', PAYMENT_PAID)
    .where('paid_at', '>=', from)
    .where('paid_at', '<', to)
    .orderBy('paid_at')
    .execute();
}

export async function paymentByPayno(db: ShopDb, payno: string): Promise<PaymentRow | undefined> {
  return db.selectFrom('payments').selectAll().where('payno', '=', payno).executeTakeFirst();
}

export async function paymentOfMember(db: ShopDb, memberId: number, payno: string): Promise<PaymentRow | undefined> {
  return db.selectFrom('payments').selectAll().where('payno', '=', payno).where('member_id', '=', memberId).executeTakeFirst();
}

/** Marks the request paid only while it waits; false when it was paid already. `paidAt` is the channel's time of it. */
export async function markPaymentPaid(db: ShopDb, id: number, paidAt: number, tradeNo: string): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set({ state: PAYMENT_PAID, paid_at: paidAt, trade_no: tradeNo })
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

/** Reserves a refund's amount on its payment; false when it would give back more than was paid. */
export async function recordChannelRefund(db: ShopDb, paymentId: number, fen: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set(eb => ({ refunded_fen: eb('refunded_fen', '+', fen), refunded_at: now }))
    .where('id', '=', paymentId)
    .where(sql<number>`refunded_fen + ${fen}`, '<=', sql<number>`amount_fen`)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
