// The withdrawal forms' rules: the checks before the pay password (or the request), the fee lines
// of the password popup, and how a withdrawal record and a wallet figure are written.
import { readAmountFen } from '@protocol/decimal';
import { fenAtRate, numberFixed, readDecimal } from '@protocol/money';

export const NO_AMOUNT = '请输入提现金额';
export const NO_TARGET = '请选择提现银行卡';
export const SIGNED_OUT = '提现失败，请退出重试';
export const OVER_WITHDRAWABLE = '提现金额超出可提现金额 ¥';
export const NOT_AN_AMOUNT = '请输入正确的提现金额，最多两位小数';

/** The server's words for an amount under its minimum. */
export const belowMinimum = (minFen: number): string => `提现金额不能少于${(minFen / 100).toFixed(2)}元`;

/** What the money summary says of a withdrawal: the withdrawable amount and, once known, the minimum. */
export interface CashLimits {
  mainamount: unknown;
  minamount?: unknown;
}

/** A wallet figure with two decimals; the server's 0 shows as 0.00 like its "0.0". */
export function walletFigure(value: unknown): string {
  const text = numberFixed(value);
  return text === 0 ? '0.00' : text;
}

/** The typed amount's own checks: money at all, within the withdrawable amount, at least the minimum. */
function amountRefusal(amount: string, limits: CashLimits): string | undefined {
  const fen = readAmountFen(amount);
  if (fen === undefined || fen < 0) return NOT_AN_AMOUNT;
  if (readDecimal(amount) > readDecimal(limits.mainamount)) return OVER_WITHDRAWABLE + String(limits.mainamount);
  const minFen = readAmountFen(limits.minamount);
  if (minFen !== undefined && fen < minFen) return belowMinimum(minFen);
  return undefined;
}

/** The bank-card form's checks in order; the first failing one's message, or none. */
export function bankCashRefusal(amount: string, selectbank: number, limits: CashLimits): string | undefined {
  if (amount === '') return NO_AMOUNT;
  if (selectbank < 0) return NO_TARGET;
  return amountRefusal(amount, limits);
}

/** The WeChat form's checks in order; the first failing one's message, or none. */
export function wechatCashRefusal(amount: string, memguid: string | undefined, limits: CashLimits): string | undefined {
  if (amount === '') return NO_AMOUNT;
  if (!memguid) return SIGNED_OUT;
  return amountRefusal(amount, limits);
}

export interface FeeLine {
  label: '手续费' | '费率';
  text: string;
}

/** Rounds away the float noise of a product (0.06 × 100 = 6.000000000000001) without fixing decimals. */
const plain = (value: number): string => String(Number(value.toFixed(6)));

/** The popup's fee and rate lines, the fee as the server charges it (to the fen); none when the rate is 0 or unreadable. */
export function feeLines(amount: string, fl: unknown): FeeLine[] {
  const rate = readDecimal(fl);
  if (!(rate > 0)) return [];
  const fen = readAmountFen(amount);
  return [
    { label: '手续费', text: `¥${fen === undefined ? '' : plain(fenAtRate(fen, rate) / 100)}` },
    { label: '费率', text: `${plain(100 * rate)}%` },
  ];
}

/** A record's amount: "+¥" for money in (and 0), "¥" before a negative figure. */
export function signedAmount(amount: unknown): string {
  const value = readDecimal(amount);
  return `${value >= 0 ? '+¥' : '¥'}${walletFigure(amount)}`;
}
