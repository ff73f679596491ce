// The demo's payment sandbox as a channel: nothing leaves the server. A QR code holds the address of
// the sandbox's own pay page, any other product the app's "模拟支付" sheet; both confirm at the
// sandbox's routes, which stand for the channel's notice. Refunds succeed at once.
import type { Clock } from '../../clock';
import { ChannelError, type ChannelOrder, type PaymentChannel, type PayProduct, type PayStart, type RefundOutcome } from '../types';
import { scanPayAddress } from './address';

export function sandboxChannel(clock: Clock): PaymentChannel {
  const refunded = async (): Promise<RefundOutcome> => ({ state: 'refunded', at: clock.now() });
  return {
    provider: 'sandbox',
    async requestPayment(product: PayProduct, order: ChannelOrder): Promise<PayStart> {
      return product === 'qrcode' ? { kind: 'qrcode', content: scanPayAddress(order.origin, order.payno) } : { kind: 'sheet' };
    },
    // The sandbox's pay page confirms by itself: nothing is ever paid there unseen.
    queryPayment: async () => ({ paid: false }),
    closePayment: async () => undefined,
    refund: refunded,
    queryRefund: refunded,
    async downloadBill() {
      throw new ChannelError('模拟支付没有对账单');
    },
  };
}
