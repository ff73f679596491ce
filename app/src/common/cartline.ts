// The cart line as `cartlist` sends it, and the small rules about one line that cart and checkout share.
import type { ChosenLine, ManjianGroup, Promotion } from '@protocol/manjian';
import type { CartLineRecord } from '@protocol/records/cart';
import { numberFixed, readDecimal } from '@protocol/money';
import { isRecord } from '@/kit/record';

/** Read tolerantly where the server's numbers may come as digit texts (`readDecimal`, `String`). */
export type CartLine = CartLineRecord;

export type CartGroup = ManjianGroup<ChosenLine<CartLine>>;

export const SELF_OPERATED = '自营';

/** A `cartlist` value that is not a list is an empty cart. */
export function cartLinesOf(value: unknown): CartLine[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as CartLine[]) : [];
}

export function isDeliverable(line: Pick<CartLine, 'deliver'>): boolean {
  return line.deliver !== '' && line.deliver !== null && line.deliver !== undefined;
}

export function isFlashSale(line: Pick<CartLine, 'skdetailid'>): boolean {
  return String(line.skdetailid) !== '0';
}

export function promotionsOf(line: Pick<CartLine, 'yingxiaolist'>): Promotion[] {
  return Array.isArray(line.yingxiaolist) ? line.yingxiaolist : [];
}

/** The reward tag shows only for a line outside every promotion with a percentage other than 0. */
export function hasReward(line: ChosenLine<CartLine>): boolean {
  const percent = readDecimal(line.pd);
  return line.manjianid === '' && Number.isFinite(percent) && percent !== 0;
}

export type QuantityStep = { num: number } | { refusal: string };

/**
 * The quantity that minus (-1) or plus (+1) asks for. Minus never goes below 1 and is never limited;
 * plus stops above the line's limit.
 */
export function steppedQuantity(line: Pick<CartLine, 'num' | 'pernum'>, step: 1 | -1): QuantityStep {
  const current = Number.parseInt(String(line.num), 10);
  if (step < 0) return { num: Math.max(1, current - 1) };
  const wanted = current + 1;
  if (wanted > readDecimal(line.pernum)) return { refusal: `数量不能超出：【${numberFixed(line.pernum, 0)}】` };
  return { num: wanted };
}
