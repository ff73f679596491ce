// The commission line of a shop order: the shop's income less the salesman's share, in fen so
// 10 − 3 is exactly 7.
import { readDecimal, roundMoney } from '@protocol/money';

export function commissionOf(teampushamount: unknown, shareamount: unknown): number {
  const fen = (value: unknown) => {
    const yuan = readDecimal(value);
    return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
  };
  return roundMoney((fen(teampushamount) - fen(shareamount)) / 100);
}

/** "(分销:{name})" after the buyer, or nothing for an order that came without a salesman. */
export function salesmanNote(salesmanname: string | undefined): string {
  return salesmanname ? `(分销:${salesmanname})` : '';
}
