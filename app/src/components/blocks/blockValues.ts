// How a block's loosely typed fields are read.
import type { BlockFlag } from './types';

/** A flag shows its part only when it equals 0: the number 0, the text "0" or the empty text. */
export function showsPart(flag: BlockFlag): boolean {
  return flag === 0 || flag === '0' || flag === '';
}

/** The block's `param` as a number; undefined when it is absent, empty or not a number. */
export function paramNumber(param: number | string | null | undefined): number | undefined {
  if (param === undefined || param === null) return undefined;
  const text = String(param).trim();
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
