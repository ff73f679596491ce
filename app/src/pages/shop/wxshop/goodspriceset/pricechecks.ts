// What the price page checks before it saves, in the server's words: every typed markup and the
// commission, when given, a non-negative amount with at most two decimals.
import { readAmountFen } from '@protocol/decimal';

const WRONG = '金额格式不正确，最多两位小数';

function typedRefusal(typed: string, what: string): string | undefined {
  if (typed.trim() === '') return undefined;
  const fen = readAmountFen(typed);
  if (fen === undefined) return `${what}${WRONG}`;
  return fen < 0 ? `${what}不能为负数` : undefined;
}

/** The first refusal among the markups sent and the commission, or none. */
export function priceSettingRefusal(markups: readonly string[], pushprice: string): string | undefined {
  for (const typed of markups) {
    const refusal = typedRefusal(typed, '加价');
    if (refusal) return refusal;
  }
  return typedRefusal(pushprice, '推广佣金');
}
