// Field schemas that take what the app sends: texts that may be empty or absent, and numbers
// that arrive either as numbers or as digit texts.
import { readAmountFen } from '@protocol/decimal';
import { fenToYuan } from '@protocol/money';
import { z } from 'zod';

/** A text field; absent or null reads as "", a number as its digits. */
export function text(maxLength = 200) {
  return z
    .union([z.string(), z.number()])
    .nullish()
    .transform(value => (value === undefined || value === null ? '' : String(value)))
    .pipe(z.string().max(maxLength));
}

/** A whole-number field; absent, null or "" read as the fallback. */
export function wholeNumber(fallback: number) {
  return z
    .union([
      z.number().int(),
      z
        .string()
        .trim()
        .regex(/^(-?\d+)?$/),
    ])
    .nullish()
    .transform(value => (value === undefined || value === null || value === '' ? fallback : Number(value)));
}

/**
 * An amount in yuan read as whole fen (a finite decimal with at most two decimals, as a number or
 * a text), between `min` and `max` fen. With `empty`, an absent or empty value reads as that.
 */
export function amountFen({ min = 0, max = 100_000_000_00, empty }: { min?: number; max?: number; empty?: number } = {}) {
  return z.unknown().transform((value, context) => {
    if (empty !== undefined && (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))) return empty;
    const fen = readAmountFen(value);
    if (fen === undefined || fen < min || fen > max) {
      context.addIssue({ code: 'custom', message: 'not an amount', params: { amount: true } });
      return z.NEVER;
    }
    return fen;
  });
}

/** The same amount in yuan, for rules that work in yuan; within the same limits. */
export function amountYuan(limits: Parameters<typeof amountFen>[0] = {}) {
  return amountFen(limits).transform(fen => fenToYuan(fen));
}

/** How a refused amount field reads to the member. */
export const amountRefusal = (field: string) => `参数${field}不是有效的金额（最多两位小数）`;
