// The withdrawal forms' rules: the checks before the pay password, the fee lines of the password
// popup, and how a withdrawal record and a wallet figure are written.
import { numberFixed, readDecimal } from '@protocol/money';

export const NO_AMOUNT = '请输入提现金额';
export const NO_TARGET = '请选择提现银行卡';
export const SIGNED_OUT = '提现失败，请退出重试';
export const OVER_WITHDRAWABLE = '提现金额超出可提现金额 ¥';

/** A wallet figure with two decimals; the server's 0 shows as 0.00 like its "0.0". */
export function walletFigure(value: unknown): string {
  const text = numberFixed(value);
  return text === 0 ? '0.00' : text;
}

/** The bank-card form's checks in order; the first failing one's message, or none. */
export function bankCashRefusal(amount: string, selectbank: number, mainamount: unknown): string | undefined {
  if (amount === '') return NO_AMOUNT;
  if (selectbank < 0) return NO_TARGET;
  if (readDecimal(amount) > readDecimal(mainamount)) return OVER_WITHDRAWABLE + String(mainamount);
  return undefined;
}

/** The WeChat form's checks in order; the first failing one's message, or none. */
export function wechatCashRefusal(amount: string, memguid: string | undefined, mainamount: unknown): string | undefined {
  if (amount === '') return NO_AMOUNT;
  if (!memguid) return SIGNED_OUT;
  if (readDecimal(amount) > readDecimal(mainamount)) return OVER_WITHDRAWABLE + String(mainamount);
  return undefined;
}

export interface FeeLine {
  label: '手续费' | '费率';
  text: string;
}

/** Rounds away the float noise of a product (0.06 × 100 = 6.000000000000001) without fixing decimals. */
const plain = (value: number): string => String(Number(value.toFixed(6)));

/** The popup's fee and rate lines; none when the rate is 0 or unreadable. */
export function feeLines(amount: string, fl: unknown): FeeLine[] {
  const rate = readDecimal(fl);
  if (!(rate > 0)) return [];
  const typed = readDecimal(amount);
  return [
    { label: '手续费', text: `¥${Number.isFinite(typed) ? plain(typed * rate) : ''}` },
    { label: '费率', text: `${plain(100 * rate)}%` },
  ];
}

/** A record's amount: "+¥" for money in (and 0), "¥" before a negative figure. */
export function signedAmount(amount: unknown): string {
  const value = readDecimal(amount);
  return `${value >= 0 ? '+¥' : '¥'}${walletFigure(amount)}`;
}
