// Closing a payment at its channel, so that an order that closes can no longer be paid there.
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentChannels } from '../../channels';
import { ChannelError, type PaymentChannel } from '../../channels/types';
import type { ShopDb } from '../../db/schema';
import { markPaymentClosed, waitingPaymentsOfOrder } from '../../repositories/payments';
import { takePaidTrade, TradeMismatch } from './paidtrade';

/**
 * Before an unpaid order closes at its deadline: each payment still waiting for it is asked about
 * (one paid in time, whose notice is late, pays the order now) and closed at its channel. False
 * when a channel could not be reached or said paid: the order then stays as it is for now.
 */
export async function closeAtChannels(db: ShopDb, channels: PaymentChannels, orderId: number, now: number, log: FastifyBaseLogger): Promise<boolean> {
  for (const payment of await waitingPaymentsOfOrder(db, orderId)) {
    let channel: PaymentChannel;
    try {
      channel = channels.ofProvider(payment.provider);
    } catch (error) {
      if (!(error instanceof ChannelError)) throw error;
      // Its channel's settings are gone: nothing can be asked or closed there, and the order closes anyway.
      log.warn({ payno: payment.payno, reason: error.reason }, 'the channel of a waiting payment is no longer configured');
      await markPaymentClosed(db, payment.id, now);
      continue;
    }
    try {
      const state = await channel.queryPayment(payment.payno);
      if (state.paid) {
        await takePaidTrade(db, channels, state.trade, now);
        return false;
      }
      await channel.closePayment(payment.payno);
      await markPaymentClosed(db, payment.id, now);
    } catch (error) {
      if (!(error instanceof ChannelError) && !(error instanceof TradeMismatch)) throw error;
      log.warn({ payno: payment.payno, reason: error.message }, 'closing a payment at its channel failed; the order stays open for now');
      return false;
    }
  }
  return true;
}

/** After a member cancelled an unpaid order: its waiting payments are closed where the channel answers; a payment made meanwhile goes back by itself. */
export async function closeLeftPayments(db: ShopDb, channels: PaymentChannels, orderId: number, now: number, log?: FastifyBaseLogger): Promise<void> {
  for (const payment of await waitingPaymentsOfOrder(db, orderId)) {
    try {
      await channels.ofProvider(payment.provider).closePayment(payment.payno);
      await markPaymentClosed(db, payment.id, now);
    } catch (error) {
      if (!(error instanceof ChannelError)) throw error;
      log?.warn({ payno: payment.payno, reason: error.reason }, 'closing a payment of a cancelled order failed');
    }
  }
}
