// Where a channel's own page sends the member back to: a shop address that opens the payment page of
// the payment's orders, which then asks whether it was paid.
import { kindOfMethod } from '../../channels';
import type { ShopDb } from '../../db/schema';
import { paymentByPayno, type PaymentRow } from '../../repositories/payments';

export const PAY_RETURN_PATH = '/pay/return';

export const payReturnUrl = (publicUrl: string, payno: string) => `${publicUrl}${PAY_RETURN_PATH}/${payno}`;

/** The app's address of the payment page back from the channel: its orders, the payment to ask about, and which query asks. */
export function paymentPageAddress(payment: Pick<PaymentRow, 'order_ids' | 'payno' | 'channel'>): string {
  const kind = kindOfMethod(payment.channel as Parameters<typeof kindOfMethod>[0]);
  return `/#/pages/shop/pay/pay?posids=${payment.order_ids}&listseqno=${payment.payno}&paykind=${kind}`;
}

const PAYNO = /^[0-9a-z]{1,64}$/;

/** Where the return address of a payment leads: its payment page, or the app's start for a payment we do not know. */
export async function returnTarget(db: ShopDb, payno: string): Promise<string> {
  const payment = PAYNO.test(payno) ? await paymentByPayno(db, payno) : undefined;
  return payment === undefined ? '/' : paymentPageAddress(payment);
}
