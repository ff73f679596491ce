// The member cancels an order. Unpaid: it closes as the expiry closes it. Paid and not shipped: it
// closes with a full refund (balance part and a balance payment back to the balance, a channel
// payment refunded through its channel), its stock, coupon and sales count back. All in one
// transaction behind a conditional update of the state, so a second cancel or a shipment that
// raced it changes nothing.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { creditBalance } from '../../repositories/balances';
import { memberOrder } from '../../repositories/memberorders';
import { ORDER_CLOSED, ORDER_PAID, ORDER_UNPAID } from '@protocol/codes';
import { closeOrderFrom, type OrderRow } from '../../repositories/orders';
import { paidPaymentOfOrder, recordChannelRefund } from '../../repositories/payments';
import { countOrderSales } from '../../repositories/salescounts';
import { BALANCE, LOGISTICS } from '@protocol/codes';
import { NO_SUCH_ORDER } from './memberorders';
import { releaseOrder } from './release';
import { voidOrderRewards } from '../rewards/lifecycle';
import { memberTransaction } from '../../db/transaction';

export const CANCELLED_TEXT = '已取消';
export const CANNOT_CANCEL_SHIPPED = '订单已发货，不能取消';
export const ALREADY_CLOSED = '订单已关闭';

/** What the method took beyond the balance part goes back the way it came. */
async function refundPayment(trx: ShopDb, order: OrderRow, now: number): Promise<void> {
  if (order.pay_fen === 0) return;
  if (order.paytype === BALANCE) {
    await creditBalance(trx, order.member_id, order.pay_fen, { kind: 'cancel', orderId: order.id, at: now });
    return;
  }
  // "物流到店" is paid on collection: nothing was taken yet.
  if (order.paytype === LOGISTICS) return;
  const payment = await paidPaymentOfOrder(trx, order.member_id, order.id);
  if (payment === undefined) throw refuse('找不到订单的支付记录，无法退款，请联系客服');
  if (!(await recordChannelRefund(trx, payment.id, order.pay_fen, now))) throw refuse('退款金额超出支付金额');
}

export async function cancelOrder(db: ShopDb, member: Member, orderId: number, now: number): Promise<void> {
  await memberTransaction(db, member.id, async trx => {
    const order = await memberOrder(trx, member.id, orderId);
    if (order === undefined) throw refuse(NO_SUCH_ORDER);
    if (order.orderstate === ORDER_CLOSED) throw refuse(ALREADY_CLOSED);
    if (order.orderstate !== ORDER_UNPAID && order.orderstate !== ORDER_PAID) throw refuse(CANNOT_CANCEL_SHIPPED);
    const closed = await closeOrderFrom(trx, order.id, order.orderstate, CANCELLED_TEXT, now);
    if (closed === undefined) throw refuse('订单状态已变化，请刷新后再试');
    await releaseOrder(trx, closed, 'cancel', now);
    if (order.orderstate === ORDER_PAID) {
      await refundPayment(trx, closed, now);
      await countOrderSales(trx, [closed.id], -1);
      await voidOrderRewards(trx, closed.id, now);
    }
  });
}
