// The national identity-card number: 17 digits and a check character (0-9 or X) over them.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** True for an 18-character number whose check character fits; a lowercase "x" counts as "X". */
export function isIdCardNo(text: string): boolean {
  const number = text.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(number)) return false;
  const month = Number(number.slice(10, 12));
  const day = Number(number.slice(12, 14));
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0);
  return CHECK_CHARS[sum % 11] === number[17];
}

/** The form kept and compared: trimmed, check character upper-case. */
export function normalIdCardNo(text: string): string {
  return text.trim().toUpperCase();
}

/** The number as shown to anyone but its owner: first and last four kept, every other character "*". */
export function maskIdCardNo(text: string): string {
  const kept = text.length > 8 ? 4 : Math.floor(text.length / 4);
  return text.slice(0, kept) + '*'.repeat(text.length - 2 * kept) + (kept > 0 ? text.slice(-kept) : '');
}
