// A channel's verified word that a payment was paid, by notice or by our asking: the payment is marked
// paid once, with its orders, in one transaction. When its orders can no longer take it (closed,
// cancelled, or paid another way meanwhile) the money is kept as received and goes back the way it came.
import type { PaymentChannels } from '../../channels';
import type { PaidTrade } from '../../channels/types';
import type { ShopDb } from '../../db/schema';
import { inTransaction } from '../../db/transaction';
import { markPaymentPaid, orderIdsOf, paymentByPayno, type PaymentRow } from '../../repositories/payments';
import { canSettle, settleOrders } from './payable';
import { recordRefund, sendRefund } from './refunds';

export type TradeOutcome = 'paid' | 'already' | 'refunding';

/** A trade whose number or amount is not what we asked the channel for: nothing changes. */
export class TradeMismatch extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'TradeMismatch';
  }
}

export async function takePaidTrade(db: ShopDb, channels: PaymentChannels, trade: PaidTrade, now: number): Promise<TradeOutcome> {
  const known = await paymentByPayno(db, trade.payno);
  if (known === undefined) throw new TradeMismatch('支付记录不存在');
  if (trade.amountFen !== known.amount_fen) throw new TradeMismatch('支付金额与订单不符');
  const result = await inTransaction(db, async trx => {
    const payment = (await paymentByPayno(trx, trade.payno)) as PaymentRow;
    if (!(await markPaymentPaid(trx, payment.id, trade.paidAt, trade.tradeNo))) return { outcome: 'already' as const };
    const ids = orderIdsOf(payment.order_ids);
    if (await canSettle(trx, payment.member_id, ids, trade.paidAt)) {
      await settleOrders(trx, payment.member_id, ids, payment.channel, trade.paidAt);
      return { outcome: 'paid' as const };
    }
    const refundId = await recordRefund(trx, { payment, orderId: null, requestId: null, cause: 'unpayable', amountFen: payment.amount_fen }, now);
    return { outcome: 'refunding' as const, refundId };
  });
  if (result.outcome === 'refunding') await sendRefund(db, channels, result.refundId, now);
  return result.outcome;
}
