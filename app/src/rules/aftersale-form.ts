// The after-sale form's figures and checks: the quantity within what the line has left, the
// refund at most what the line allows for that quantity, and what must be filled before it is sent.
import type { AfterSaleLineRecord } from '@protocol/aftersalerecords';
import { fenToYuan, readDecimal, toFixedDecimals, yuanToFen } from '@protocol/money';

/** What the form's limit is worked out from. */
export type RefundableLine = Pick<AfterSaleLineRecord, 'unitrefund' | 'maxrefund' | 'maxnum'>;

/** The quantity kept between 1 and what earlier requests left. */
export function clampQuantity(num: unknown, maxnum: number): number {
  const n = Math.floor(readDecimal(num));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, Math.max(1, maxnum));
}

/** The most the request may ask for `num` pieces, in whole fen; all the pieces left take the rounding remainder too. */
export const refundLimitFen = (line: RefundableLine, num: number): number =>
  num >= line.maxnum ? yuanToFen(line.maxrefund) : yuanToFen(line.unitrefund) * num;

/** The amount text the form fills in for `num` pieces: the whole limit. */
export const defaultRefund = (line: RefundableLine, num: number): string => toFixedDecimals(fenToYuan(refundLimitFen(line, num)), 2);

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

export interface RefundForm {
  reason: string;
  amount: string;
  num: number;
}

/** The first thing wrong with the form, as the member reads it; undefined when it may be sent. */
export function refundFormError(form: RefundForm, line: RefundableLine): string | undefined {
  if (form.reason === '') return '请选择售后原因';
  const text = form.amount.trim();
  if (!AMOUNT_TEXT.test(text) || !(yuanToFen(Number(text)) > 0)) return '请填写正确的退款金额';
  const limit = refundLimitFen(line, form.num);
  if (yuanToFen(Number(text)) > limit) return `退款金额不能超过¥${toFixedDecimals(fenToYuan(limit), 2)}`;
  return undefined;
}
