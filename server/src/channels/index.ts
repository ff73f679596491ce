// The payment channels a shop runs with, chosen by its settings at start: a channel with all its
// settings is the real one in every mode; without any, the demo's sandbox in demo mode, and not
// offered in production mode.
import { ALIPAY, WXPAY, WXPAY_QRCODE, type ChannelPaytype } from '@protocol/codes';
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import { alipayChannel } from './alipay/alipay';
import { sandboxChannel } from './sandbox/sandbox';
import { ChannelError, type NoticeChannel, type PaymentChannel, type PaymentProvider } from './types';
import { wxpayChannel } from './wxpay/wxpay';

export type ChannelKind = 'wxpay' | 'alipay';

export const kindOfMethod = (method: ChannelPaytype): ChannelKind => (method === ALIPAY ? 'alipay' : 'wxpay');

export interface PaymentChannels {
  /** Where new payments of a method go; undefined when the shop does not offer it. */
  forMethod(method: ChannelPaytype): PaymentChannel | undefined;
  /** The channel that took a payment: its query, close and refunds go back there. */
  ofProvider(provider: PaymentProvider): PaymentChannel;
  /** The real channel of a kind, which takes that service's notices. */
  real(kind: ChannelKind): NoticeChannel | undefined;
  /** The methods the payment page offers, in its order. */
  offered(): ChannelPaytype[];
}

const METHODS: readonly ChannelPaytype[] = [WXPAY, ALIPAY, WXPAY_QRCODE];

const NOT_CONFIGURED: Record<ChannelKind, string> = { wxpay: '微信支付未配置', alipay: '支付宝未配置' };

export function paymentChannels(config: ShopConfig, clock: Clock): PaymentChannels {
  const { publicUrl, wxpay, alipay } = config.payments;
  const real: Record<ChannelKind, NoticeChannel | undefined> = {
    wxpay: wxpay && wxpayChannel(wxpay, publicUrl, clock),
    alipay: alipay && alipayChannel(alipay, publicUrl, clock),
  };
  const sandbox = sandboxChannel(clock);
  const taking = (kind: ChannelKind): PaymentChannel | undefined => real[kind] ?? (config.mode === 'demo' ? sandbox : undefined);
  return {
    forMethod: method => taking(kindOfMethod(method)),
    ofProvider(provider) {
      if (provider === 'sandbox') return sandbox;
      const channel = real[provider];
      if (channel === undefined) throw new ChannelError(NOT_CONFIGURED[provider]);
      return channel;
    },
    real: kind => real[kind],
    offered: () => METHODS.filter(method => taking(kindOfMethod(method)) !== undefined),
  };
}
