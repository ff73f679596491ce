// The phone's payment channel (WeChat Pay, Alipay in the app). A native shell installs the real
// channel at launch; the web build pays through the demo server's sandbox sheet.
import { createSandboxPayment } from './browser/payment';

export type PaymentProvider = 'wxpay' | 'alipay';

export type PaymentResult = { ok: true } | { ok: false; message: string };

export interface PaymentChannel {
  /** `info` is the payment information of the server's payment request, handed over unchanged. */
  requestPayment(channel: PaymentProvider, info: unknown): Promise<PaymentResult>;
}

let installed: PaymentChannel | undefined;

export function installPayment(channel: PaymentChannel): void {
  installed = channel;
}

/** The installed channel; the sandbox sheet where none was installed (a browser). */
export function payment(): PaymentChannel {
  installed ??= createSandboxPayment();
  return installed;
}
