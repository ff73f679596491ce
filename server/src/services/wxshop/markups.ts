// The rules on what a reseller types for a price: a markup from 0 to 10 times the trade price, a
// commission per item from 0 to the markup, a batch income as a percentage or an amount; every one
// with at most two decimals.
import { readAmountFen } from '@protocol/decimal';
import { refuse } from '../../errors';
import { amountFen } from '../../functions/fields';
import { priceText } from '../catalogue/viewer';

export const MAX_MARKUP_TIMES = 10;
export const AMOUNT_WRONG = '金额格式不正确，最多两位小数';

const isEmpty = (typed: string) => typed.trim() === '';

/** Whole fen of a typed non-negative amount; the refusal names what was typed. */
export function readTypedFen(typed: string, what: string): number {
  const signed = readAmountFen(typed);
  if (signed !== undefined && signed < 0) throw refuse(`${what}不能为负数`);
  const read = amountFen().safeParse(typed);
  if (!read.success) throw refuse(`${what}${AMOUNT_WRONG}`);
  return read.data;
}

/** The typed markup of a specification, or null when left empty (unchanged). */
export function readMarkup(typed: string, tradeFen: number, spec: string): number | null {
  if (isEmpty(typed)) return null;
  const fen = readTypedFen(typed, '加价');
  checkMarkup(fen, tradeFen, spec);
  return fen;
}

export function checkMarkup(fen: number, tradeFen: number, spec: string): void {
  if (fen > tradeFen * MAX_MARKUP_TIMES)
    throw refuse(`【${spec}】加价不能超过平台价格的${MAX_MARKUP_TIMES}倍（¥${priceText(tradeFen * MAX_MARKUP_TIMES)}）`);
}

/** The commission per item: "" is none; never above the lowest markup. */
export function readCommission(typed: string, lowestMarkupFen: number): number {
  if (isEmpty(typed)) return 0;
  const fen = readTypedFen(typed, '推广佣金');
  if (fen > lowestMarkupFen) throw refuse(`推广佣金不能超过加价（¥${priceText(lowestMarkupFen)}）`);
  return fen;
}

export type BatchIncome = { by: 'percent'; basisPoints: number } | { by: 'amount'; fen: number };

/** `pushflag` 0: a percentage 0-100 of the trade price; 1: an amount in yuan. */
export function readBatchIncome(pushflag: number, typed: string): BatchIncome {
  if (pushflag !== 0 && pushflag !== 1) throw refuse('请选择收益方式');
  if (isEmpty(typed)) throw refuse(pushflag === 0 ? '请设置收益比例' : '请设置收益金额');
  if (pushflag === 1) return { by: 'amount', fen: readTypedFen(typed, '收益') };
  const read = amountFen({ max: 100_00 }).safeParse(typed);
  if (!read.success) throw refuse('收益比例须在0-100之间，最多两位小数');
  return { by: 'percent', basisPoints: read.data };
}

/** The markup a batch gives a specification; halves of a fen round up. */
export function batchMarkupFen(income: BatchIncome, tradeFen: number): number {
  return income.by === 'amount' ? income.fen : Math.round((tradeFen * income.basisPoints) / 10_000);
}
