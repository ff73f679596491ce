// The member cancels an order. Unpaid: it closes as the expiry closes it, and its waiting channel
// payments are closed there. Paid and not shipped: it closes with a full refund (balance part and a
// balance payment back to the balance with their ledger rows, a channel payment's part recorded as a
// refund through that channel and sent once committed), its stock, coupon and sales count back. All
// in one transaction behind a conditional update of the state, so a second cancel or a shipment that
// raced it changes nothing.
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentChannels } from '../../channels';
import type { Member, ShopDb, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import { creditBalance } from '../../repositories/balances';
import { memberOrder } from '../../repositories/memberorders';
import { ORDER_CLOSED, ORDER_PAID, ORDER_UNPAID } from '@protocol/codes';
import { closeOrderFrom, type OrderRow } from '../../repositories/orders';
import { paidPaymentOfOrder } from '../../repositories/payments';
import { countOrderSales } from '../../repositories/salescounts';
import { BALANCE, LOGISTICS } from '@protocol/codes';
import { NO_SUCH_ORDER } from './memberorders';
import { releaseOrder } from './release';
import { voidOrderRewards } from '../rewards/lifecycle';
import { memberTransaction } from '../../db/transaction';
import { closeLeftPayments } from '../payments/closing';
import { recordRefund, sendRefund } from '../payments/refunds';

export const CANCELLED_TEXT = '已取消';
export const CANNOT_CANCEL_SHIPPED = '订单已发货，不能取消';
export const ALREADY_CLOSED = '订单已关闭';

/** What the method took beyond the balance part goes back the way it came; answers the channel refund to send. */
async function refundPayment(trx: Trx, order: OrderRow, now: number): Promise<number | undefined> {
  if (order.pay_fen === 0) return undefined;
  if (order.paytype === BALANCE) {
    await creditBalance(trx, order.member_id, order.pay_fen, { kind: 'cancel', orderId: order.id, at: now });
    return undefined;
  }
  // "物流到店" is paid on collection: nothing was taken yet.
  if (order.paytype === LOGISTICS) return undefined;
  const payment = await paidPaymentOfOrder(trx, order.member_id, order.id);
  if (payment === undefined) throw refuse('找不到订单的支付记录，无法退款，请联系客服');
  return recordRefund(trx, { payment, orderId: order.id, requestId: null, cause: 'cancel', amountFen: order.pay_fen }, now);
}

export async function cancelOrder(
  deps: { db: ShopDb; channels: PaymentChannels; log?: FastifyBaseLogger },
  member: Member,
  orderId: number,
  now: number,
): Promise<void> {
  const { db, channels, log } = deps;
  const { wasPaid, refundId } = await memberTransaction(db, member.id, async trx => {
    const order = await memberOrder(trx, member.id, orderId);
    if (order === undefined) throw refuse(NO_SUCH_ORDER);
    if (order.orderstate === ORDER_CLOSED) throw refuse(ALREADY_CLOSED);
    if (order.orderstate !== ORDER_UNPAID && order.orderstate !== ORDER_PAID) throw refuse(CANNOT_CANCEL_SHIPPED);
    const closed = await closeOrderFrom(trx, order.id, order.orderstate, CANCELLED_TEXT, now);
    if (closed === undefined) throw refuse('订单状态已变化，请刷新后再试');
    await releaseOrder(trx, closed, 'cancel', now);
    if (order.orderstate !== ORDER_PAID) return { wasPaid: false, refundId: undefined };
    const refund = await refundPayment(trx, closed, now);
    await countOrderSales(trx, [closed.id], -1);
    await voidOrderRewards(trx, closed.id, now);
    return { wasPaid: true, refundId: refund };
  });
  if (refundId !== undefined) await sendRefund(db, channels, refundId, now, log);
  if (!wasPaid) await closeLeftPayments(db, channels, orderId, now, log);
}
