// The name an order shows for the method it was paid with.
import { ALIPAY, BALANCE, LOGISTICS, WXPAY, WXPAY_QRCODE } from '@protocol/codes';

const PAY_NAMES: Record<number, string> = {
  [WXPAY]: '微信支付',
  [ALIPAY]: '支付宝',
  [BALANCE]: '余额支付',
  [WXPAY_QRCODE]: '微信扫码支付',
  [LOGISTICS]: '物流到店',
};

/** "" while unpaid. */
export function payNameOf(paytype: number | null): string {
  return paytype === null ? '' : (PAY_NAMES[paytype] ?? '');
}
