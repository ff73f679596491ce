// The after-sale form's figures and checks: the quantity within what the line has left, the
// refund at most the line amount for that quantity, and what must be filled before it is sent.
import { fenToYuan, readDecimal, toFixedDecimals, yuanToFen } from '@protocol/money';

/** The quantity kept between 1 and what earlier requests left. */
export function clampQuantity(num: unknown, maxnum: number): number {
  const n = Math.floor(readDecimal(num));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, Math.max(1, maxnum));
}

/** The most the request may ask for `num` pieces, in whole fen. */
export const refundLimitFen = (unitrefund: number, num: number): number => yuanToFen(unitrefund) * num;

/** The amount text the form fills in for `num` pieces: the whole limit. */
export const defaultRefund = (unitrefund: number, num: number): string => toFixedDecimals(fenToYuan(refundLimitFen(unitrefund, num)), 2);

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

export interface RefundForm {
  reason: string;
  amount: string;
  num: number;
}

/** The first thing wrong with the form, as the member reads it; undefined when it may be sent. */
export function refundFormError(form: RefundForm, unitrefund: number): string | undefined {
  if (form.reason === '') return '请选择售后原因';
  const text = form.amount.trim();
  if (!AMOUNT_TEXT.test(text) || !(yuanToFen(Number(text)) > 0)) return '请填写正确的退款金额';
  const limit = refundLimitFen(unitrefund, form.num);
  if (yuanToFen(Number(text)) > limit) return `退款金额不能超过¥${toFixedDecimals(fenToYuan(limit), 2)}`;
  return undefined;
}
