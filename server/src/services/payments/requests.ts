// Payment requests for the outside channels: the amount comes from the orders, never from the app.
import { yuanToFen } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { insertPayment, openPayment, PAYMENT_WAITING, type PaymentRow } from '../../repositories/payments';
import { randomHex } from '../../secrets';
import { chinaDateTime } from '../chinatime';
import { payableOrders } from './payable';
import { refuseOrdersOfPausedShops } from '../wxshop/shopfreeze';
import type { ChannelPaytype } from '@protocol/codes';

export type { PaymentRow };

export const AMOUNT_CHANGED = '支付金额已变化，请重新进入支付页面';

/** Time-ordered for reading, random for guessing. */
function newPayno(now: number): string {
  return `${chinaDateTime(now).replace(/\D/g, '')}${randomHex(8)}`;
}

/** `total` is what the page showed; a request for another amount is refused. A waiting request for the same orders is handed out again. */
export async function requestPayment(
  db: ShopDb,
  member: Member,
  ids: readonly number[],
  channel: ChannelPaytype,
  total: number,
  now: number,
): Promise<PaymentRow> {
  const { key, amountFen } = await payableOrders(db, member.id, ids, now);
  await refuseOrdersOfPausedShops(db, ids);
  if (yuanToFen(total) !== amountFen) throw refuse(AMOUNT_CHANGED);
  const waiting = await openPayment(db, member.id, key, channel, amountFen);
  if (waiting) return waiting;
  return insertPayment(db, {
    payno: newPayno(now),
    member_id: member.id,
    order_ids: key,
    amount_fen: amountFen,
    channel,
    state: PAYMENT_WAITING,
    created_at: now,
    paid_at: null,
  });
}
