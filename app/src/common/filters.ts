// The display filters that every template can use by name.
import { isDecimalText, isEmptyValue } from '@protocol/money';

export { amountFormatter, numberFormatter } from '@protocol/money';

/** "1,234,567.5": the value as a number in its shortest form, the integer part grouped by three. */
export function toThousandFilter(value: unknown): string {
  if (isEmptyValue(value)) return '0.00';
  // A text counts only when it is a decimal number throughout ("Infinity" and "0x10" are not).
  const number = typeof value === 'string' && !isDecimalText(value) ? 0 : Number(value);
  const [whole, fraction] = String(Number.isFinite(number) ? number : 0).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

export function uppercaseFirst(value: unknown): string {
  const text = value == null ? '' : String(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** First 3 characters, "****", last 4. */
export function mobileFormatter(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}
