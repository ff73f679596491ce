// Field schemas that take what the app sends: texts that may be empty or absent, and numbers
// that arrive either as numbers or as digit texts.
import { z } from 'zod';

/** A text field; absent or null reads as "", a number as its digits. */
export function text(maxLength = 200) {
  return z
    .union([z.string(), z.number()])
    .nullish()
    .transform((value) => (value === undefined || value === null ? '' : String(value)))
    .pipe(z.string().max(maxLength));
}

/** A whole-number field; absent, null or "" read as the fallback. */
export function wholeNumber(fallback: number) {
  return z
    .union([z.number().int(), z.string().trim().regex(/^(-?\d+)?$/)])
    .nullish()
    .transform((value) => (value === undefined || value === null || value === '' ? fallback : Number(value)));
}
