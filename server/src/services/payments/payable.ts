// Which orders a member may pay now: their own, still unpaid, before the deadline.
import { ORDER_CLOSED, ORDER_UNPAID } from '@protocol/codes';
import { ShopError, refuse } from '../../errors';
import { type OrderRow } from '../../repositories/orders';
import { markOrdersPaid, orderIdsKey, ordersOfMember } from '../../repositories/payments';
import type { ShopDb, Trx } from '../../db/schema';
import { countOrderSales } from '../../repositories/salescounts';
import { createOrderRewards } from '../rewards/lifecycle';

export const ALREADY_PAID = '订单已支付';
export const ORDER_EXPIRED = '订单已超过支付时间';

export interface PayableOrders {
  orders: OrderRow[];
  /** The ids as a payment request keeps them. */
  key: string;
  amountFen: number;
  /** The earliest deadline of the orders. */
  limitdate: number;
}

function refusalOf(orders: readonly OrderRow[], now: number): ShopError | undefined {
  if (orders.some(order => order.orderstate !== ORDER_UNPAID && order.orderstate !== ORDER_CLOSED)) return refuse(ALREADY_PAID);
  if (orders.some(order => order.orderstate === ORDER_CLOSED)) return refuse('订单已关闭');
  if (orders.some(order => order.limitdate <= now)) return refuse(ORDER_EXPIRED);
  return undefined;
}

/** Throws the refusal the member sees when any of the orders cannot be paid now. */
export async function payableOrders(db: ShopDb, memberId: number, ids: readonly number[], now: number): Promise<PayableOrders> {
  if (ids.length === 0) throw refuse('请选择要支付的订单');
  const orders = await ordersOfMember(db, memberId, ids);
  // Another member's order reads as missing: its existence is not the caller's business.
  if (orders.length !== ids.length) throw refuse('订单不存在');
  const refusal = refusalOf(orders, now);
  if (refusal) throw refusal;
  return {
    orders,
    key: orderIdsKey(ids),
    amountFen: orders.reduce((sum, order) => sum + order.pay_fen, 0),
    limitdate: Math.min(...orders.map(order => order.limitdate)),
  };
}

/** Whether the orders can still take a payment made at `at`: the member's own, all unpaid and open, inside their deadline. */
export async function canSettle(db: ShopDb, memberId: number, ids: readonly number[], at: number): Promise<boolean> {
  const orders = await ordersOfMember(db, memberId, ids);
  return ids.length > 0 && orders.length === ids.length && refusalOf(orders, at) === undefined;
}

/**
 * Run inside the transaction that records the payment: every order is marked paid, or the call is
 * refused and the transaction undoes the rest. Returns the amount the orders had left to pay.
 */
export async function settleOrders(trx: Trx, memberId: number, ids: readonly number[], paytype: number, now: number): Promise<number> {
  const { amountFen } = await payableOrders(trx, memberId, ids, now);
  // The conditional update is what stops a payment that raced this one.
  if ((await markOrdersPaid(trx, memberId, ids, paytype, now)) !== ids.length) throw refuse(ALREADY_PAID);
  await countOrderSales(trx, ids, 1);
  await createOrderRewards(trx, ids, now);
  return amountFen;
}
