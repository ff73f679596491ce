// The shop's view of orders: the operator lists them by state and names them by order number.
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { orderByNumber, ordersInState } from '../../repositories/fulfilment';
import type { OrderRow } from '../../repositories/orders';
import { chinaDateTime } from '../chinatime';
import { orderTotalFen, stateTextOf } from '../orders/orderrecord';
import { payNameOf } from '../payments/paynames';

export const LISTED_ORDERS = 50;

export async function shopOrderLines(db: ShopDb, state: number | null): Promise<string[]> {
  const rows = await ordersInState(db, state, LISTED_ORDERS);
  return rows.map(o =>
    [
      o.orderno,
      stateTextOf(o),
      o.mobile,
      `¥${fenToYuan(orderTotalFen(o)).toFixed(2)}`,
      payNameOf(o.paytype) || '-',
      chinaDateTime(o.created_at),
    ].join('  '),
  );
}

export async function orderNumbered(db: ShopDb, orderno: string): Promise<OrderRow> {
  const order = await orderByNumber(db, orderno);
  if (order === undefined) throw refuse(`没有订单号为 ${orderno} 的订单`);
  return order;
}
