// The three previews of one specification on the price page, in fen so sums are exact: the
// platform price is the trade price, the buyer pays trade price + markup, the reseller earns
// markup − commission per item. A markup left empty keeps the saved one (none saved: 0); so does
// one that cannot be saved (negative, not an amount), and such a commission counts as none.
import { readAmountFen } from '@protocol/decimal';
import { readDecimal, roundMoney } from '@protocol/money';

export interface PreviewSpec {
  tradeprice: string | number;
  nowaddprice: string;
}

function fen(value: unknown): number {
  if (value === '' || value === undefined || value === null) return 0;
  const yuan = readDecimal(value);
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}

/** Whole fen of what the reseller typed, when it is an amount the save takes. */
function typedFen(typed: string): number | undefined {
  const read = readAmountFen(typed);
  return read !== undefined && read >= 0 ? read : undefined;
}

/** The markup a specification will have: the typed one, else the saved one. */
function markupFen(spec: PreviewSpec, typed: string): number {
  return typedFen(typed) ?? fen(spec.nowaddprice);
}

export function previewPlatformPrice(spec: PreviewSpec): number {
  return roundMoney(fen(spec.tradeprice) / 100);
}

export function previewBuyerPays(spec: PreviewSpec, typed: string): number {
  return roundMoney((fen(spec.tradeprice) + markupFen(spec, typed)) / 100);
}

export function previewIncome(spec: PreviewSpec, typed: string, pushprice: string): number {
  return roundMoney((markupFen(spec, typed) - (typedFen(pushprice) ?? 0)) / 100);
}
