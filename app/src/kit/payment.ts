// The phone's payment channel (WeChat Pay, Alipay in the app), a member of the kit. A native shell
// builds the real channel; the web build pays through the demo server's sandbox sheet.

export type PaymentProvider = 'wxpay' | 'alipay';

export type PaymentResult = { ok: true } | { ok: false; message: string };

export interface PaymentChannel {
  /** `info` is the payment information of the server's payment request, handed over unchanged. */
  requestPayment(channel: PaymentProvider, info: unknown): Promise<PaymentResult>;
}
