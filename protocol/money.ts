// Money and number texts shared by the app and the server, so both round alike.

// A decimal number in digits, with an optional exponent: "Infinity", "0x1f" and the like are no decimals.
const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const LEADING_WHITE = /^[ \t\r\n\f\v]+/;

/** Reads a value the way the shop's number texts are read: numbers unchanged, texts by their longest leading decimal number. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const leading = LEADING_DECIMAL.exec(value.replace(LEADING_WHITE, ''));
  return leading === null ? Number.NaN : Number(leading[0]);
}

/** A text that is a decimal number and nothing else, white space around it apart. */
export function isDecimalText(text: string): boolean {
  const trimmed = text.trim();
  const leading = LEADING_DECIMAL.exec(trimmed);
  return leading !== null && leading[0] === trimmed;
}

/**
 * Writes x with exactly `digits` decimals from its exact binary value; an exact tie goes away from zero.
 * toFixed already works on the exact value and breaks ties toward the larger magnitude.
 */
export function toFixedDecimals(x: number, digits: number): string {
  // Only a finite number has decimals to write; an overflow such as "1e309" is no amount either.
  if (!Number.isFinite(x)) return 'NaN';
  const text =
    Math.abs(x) < 1e21
      ? x.toFixed(digits)
      : x.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: digits, minimumFractionDigits: digits });
  // A negative value that rounds to zero reads as zero, not "-0.00".
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** The empty test of the display filters. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'string') return value.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '') === '';
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

/** `$zamerjs.numberFixed`: the number 0 for an absent or loosely empty value, else a text with `digits` decimals. */
export function numberFixed(value: unknown, digits = 2): string | 0 {
  // Loose equality with "" is the rule: "", 0, false and [] all count as nothing.
  // eslint-disable-next-line eqeqeq
  if (value === undefined || value == '') return 0;
  return toFixedDecimals(readDecimal(value), digits);
}

export function amountFormatter(value: unknown): string {
  return isEmptyValue(value) ? '0.00' : toFixedDecimals(readDecimal(value), 2);
}

export function numberFormatter(value: unknown): string {
  return isEmptyValue(value) ? '0' : toFixedDecimals(readDecimal(value), 0);
}

/** Yuan (a double) to whole fen by the same rounding the screens use. */
export function yuanToFen(yuan: number): number {
  const text = toFixedDecimals(yuan, 2);
  if (!/^-?\d+\.\d{2}$/.test(text)) return Number.NaN;
  return Number(text.replace('.', ''));
}

/** Whole fen to yuan as a double (for replies). */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** Rounds a double to two decimals by the money rule and returns the number. */
export function roundMoney(yuan: number): number {
  return Number(toFixedDecimals(yuan, 2));
}

/**
 * `rate` (a fraction such as 0.06) of an amount in fen, rounded to the fen with a half away from
 * zero. The rate is read to millionths, so 0.06 is exactly 6%, not its nearest double.
 */
export function fenAtRate(fen: number, rate: number): number {
  const micros = Math.round(rate * 1_000_000);
  const exact = Math.abs(fen) * micros;
  const whole = Math.floor((exact + 500_000) / 1_000_000);
  return fen < 0 ? -whole : whole;
}
