// The payment records of channel requests: the amount comes from the orders, never from the app.
import { yuanToFen } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { insertPayment, openPayment, PAYMENT_WAITING, type PaymentRow, type PaymentWay } from '../../repositories/payments';
import { randomHex } from '../../secrets';
import { chinaDateTime } from '../chinatime';
import { payableOrders } from './payable';
import { refuseOrdersOfPausedShops } from '../wxshop/shopfreeze';

export type { PaymentRow, PaymentWay };

export const AMOUNT_CHANGED = '支付金额已变化，请重新进入支付页面';

/** Time-ordered for reading, random for guessing. */
function newPayno(now: number): string {
  return `${chinaDateTime(now).replace(/\D/g, '')}${randomHex(8)}`;
}

/**
 * The payment record of a channel request. `total` is what the page showed; a request for another
 * amount is refused. A waiting request for the same orders, asked the same way, is handed out again.
 */
export async function requestPayment(
  db: ShopDb,
  member: Member,
  ids: readonly number[],
  total: number,
  now: number,
  way: PaymentWay,
): Promise<PaymentRow> {
  const { key, amountFen } = await payableOrders(db, member.id, ids, now);
  await refuseOrdersOfPausedShops(db, ids);
  if (yuanToFen(total) !== amountFen) throw refuse(AMOUNT_CHANGED);
  const waiting = await openPayment(db, member.id, key, amountFen, way);
  if (waiting) return waiting;
  return insertPayment(db, {
    payno: newPayno(now),
    member_id: member.id,
    order_ids: key,
    amount_fen: amountFen,
    channel: way.channel,
    provider: way.provider,
    product: way.product,
    state: PAYMENT_WAITING,
    created_at: now,
    paid_at: null,
  });
}
