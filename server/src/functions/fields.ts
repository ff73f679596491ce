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

/** The last page any list is asked for; past it a page number is refused rather than read. */
export const MAX_PAGE = 100_000;

/**
 * The page of a paged list, counting from 1 (absent reads as 1). Every paged function takes it
 * through here, so a page number out of range (0, a 400-digit text) is refused alike, never handed
 * to the database as an offset it cannot hold.
 */
export const pageField = () => wholeNumber(1).pipe(z.number().min(1).max(MAX_PAGE));

/** The total the page holds for its list (-1 before the first page): bounded like the page, never trusted. */
export const listedCountField = () =>
  wholeNumber(-1).pipe(
    z
      .number()
      .min(-1)
      .max(MAX_PAGE * 100),
  );

/** The two fields every paged list sends, to spread into its schema. */
export const pageFields = () => ({ page: pageField(), cnt: listedCountField() });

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
