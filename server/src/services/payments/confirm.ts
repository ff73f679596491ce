// The sandbox's word that a payment request was paid: the request and all its orders in one
// transaction, or a refusal that leaves everything as it was.
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { markPaymentPaid, orderIdsOf, paymentByPayno, type PaymentRow } from '../../repositories/payments';
import { ALREADY_PAID, settleOrders } from './payable';
import { inTransaction } from '../../db/transaction';

export const UNKNOWN_PAYMENT = '支付记录不存在';

/** Credits a request once; a second word, or one for orders paid or closed meanwhile, is refused and changes nothing. */
export async function confirmPayment(db: ShopDb, payno: string, now: number): Promise<PaymentRow> {
  return inTransaction(db, async trx => {
    const payment = await paymentByPayno(trx, payno);
    // Only the sandbox's own payments: a real channel's are paid there, never here.
    if (payment === undefined || payment.provider !== 'sandbox') throw refuse(UNKNOWN_PAYMENT);
    if (payment.closed_at !== null) throw refuse('订单已关闭');
    if (!(await markPaymentPaid(trx, payment.id, now, `sandbox-${payment.payno}`))) throw refuse(ALREADY_PAID);
    await settleOrders(trx, payment.member_id, orderIdsOf(payment.order_ids), payment.channel, now);
    return payment;
  });
}
