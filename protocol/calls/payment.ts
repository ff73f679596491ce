// Paying orders: the payment record, the outside channels' requests, the password methods, the QR result.
import type { PaymentRecord, PayRequestValue } from '../records/payment';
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
  /** `tradetype` APP pays through the phone's channel (or a QR code inside WeChat), NATIVE by a QR code, whose content is the `value`. */
  wx_payrequest: { fields: PayRequestFields & { tradetype: 'APP' | 'NATIVE' }; value: PayRequestValue | string; extra: { listseqno: string } };
  alipay_payrequest: { fields: PayRequestFields; value: PayRequestValue; extra: { listseqno: string } };
  pay2: { fields: PasswordPayFields; value: undefined };
  pay8: { fields: PasswordPayFields; value: undefined };
  /** Succeeds once the payment is paid (asking the channel when the shop has not heard yet); rs 1 "未支付" until then. */
  wxpay_orderquery: { fields: { listseqno: Numeric }; value: undefined };
  alipay_orderquery: { fields: { listseqno: Numeric }; value: undefined };
}
