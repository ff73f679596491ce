// Paying orders: the payment record, the outside channels' requests, the password methods, the QR result.
import type { ChannelInfo, PaymentRecord, ScanPayInfo } from '../records/payment';
import type { Numeric } from './types';

/** `posid`: order ids joined by ","; `appid` the network code. */
interface PayRequestFields {
  total: Numeric;
  appid: string;
  posid: string;
}

interface PasswordPayFields {
  paypass: string;
  posid: string;
}

export interface PaymentCalls {
  pospay: { fields: { posids: string }; value: PaymentRecord };
  /** `tradetype` APP pays in the app, NATIVE by a QR code. */
  wx_payrequest: { fields: PayRequestFields & { tradetype: 'APP' | 'NATIVE' }; value: ChannelInfo | ScanPayInfo; extra: { listseqno: string } };
  alipay_payrequest: { fields: PayRequestFields; value: ChannelInfo; extra: { listseqno: string } };
  pay2: { fields: PasswordPayFields; value: undefined };
  pay8: { fields: PasswordPayFields; value: undefined };
  /** Succeeds once the payment is paid; rs 1 "未支付" until then. */
  wxpay_orderquery: { fields: { listseqno: Numeric }; value: undefined };
}
