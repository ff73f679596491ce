// A channel's word that a payment request was paid: the request and all its orders in one transaction;
// and the member's question whether it is paid yet.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { markPaymentPaid, orderIdsOf, PAYMENT_PAID, paymentByPayno, paymentOfMember, type PaymentRow } from '../../repositories/payments';
import { ALREADY_PAID, settleOrders } from './payable';
import { inTransaction } from '../../db/transaction';

export const UNKNOWN_PAYMENT = '支付记录不存在';

/** Credits a request once; a second word, or one for orders paid or closed meanwhile, changes nothing. */
export async function confirmPayment(db: ShopDb, payno: string, now: number): Promise<PaymentRow> {
  return inTransaction(db, async trx => {
    const payment = await paymentByPayno(trx, payno);
    if (payment === undefined) throw refuse(UNKNOWN_PAYMENT);
    if (!(await markPaymentPaid(trx, payment.id, now))) throw refuse(ALREADY_PAID);
    await settleOrders(trx, payment.member_id, orderIdsOf(payment.order_ids), payment.channel, now);
    return payment;
  });
}

/** Whether the member's own request is paid; another member's request is as unknown as none. */
export async function isPaymentPaid(db: ShopDb, member: Member, payno: string): Promise<boolean> {
  const payment = await paymentOfMember(db, member.id, payno);
  if (payment === undefined) throw refuse(UNKNOWN_PAYMENT);
  return payment.state === PAYMENT_PAID;
}
