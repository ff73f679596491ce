// The member's question whether a payment is paid. A payment not yet paid here is asked about at its
// channel, since a notice can be lost; a verified "paid" there marks it paid here.
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentChannels } from '../../channels';
import { ChannelError } from '../../channels/types';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { PAYMENT_PAID, paymentOfMember } from '../../repositories/payments';
import { UNKNOWN_PAYMENT } from './confirm';
import { takePaidTrade, TradeMismatch } from './paidtrade';

export const PAID_BUT_CLOSED = '订单已关闭，支付的款项将原路退回';

/** Another member's payment is as unknown as none. */
export async function isPaymentPaid(
  deps: { db: ShopDb; channels: PaymentChannels; log: FastifyBaseLogger },
  member: Member,
  payno: string,
  now: number,
): Promise<boolean> {
  const payment = await paymentOfMember(deps.db, member.id, payno);
  if (payment === undefined) throw refuse(UNKNOWN_PAYMENT);
  if (payment.state === PAYMENT_PAID) return true;
  if (payment.closed_at !== null) return false;
  try {
    const state = await deps.channels.ofProvider(payment.provider).queryPayment(payno);
    if (!state.paid) return false;
    const outcome = await takePaidTrade(deps.db, deps.channels, state.trade, now);
    if (outcome === 'refunding') throw refuse(PAID_BUT_CLOSED);
    return true;
  } catch (error) {
    if (!(error instanceof ChannelError) && !(error instanceof TradeMismatch)) throw error;
    deps.log.warn({ payno, reason: error.message }, 'asking the channel about a payment failed');
    return false;
  }
}
