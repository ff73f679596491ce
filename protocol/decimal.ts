// The one reader of money amounts that callers send: a finite decimal with at most two decimals,
// as a number or a text, read as whole fen. Anything else ("Infinity", "NaN", "1e309", "0.001",
// 30-digit texts) is not an amount.

/** Twelve integer digits: a trillion yuan, far inside the range where fen stay exact. */
const AMOUNT_TEXT = /^(-)?(\d{1,12})(?:\.(\d{1,2}))?$/;
const MAX_ABS_FEN = 10 ** 14;

/** Whole fen of an amount in yuan, or undefined when the value is not a plain two-decimal amount. */
export function readAmountFen(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    const fen = Math.round(value * 100);
    // A number computed on the phone (0.1 + 0.2) is within a hair of its two-decimal amount.
    if (Math.abs(value * 100 - fen) > 1e-6 || Math.abs(fen) >= MAX_ABS_FEN) return undefined;
    return fen === 0 ? 0 : fen;
  }
  if (typeof value !== 'string') return undefined;
  const match = AMOUNT_TEXT.exec(value.trim());
  if (match === null) return undefined;
  const [, sign, whole, decimals = ''] = match;
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'));
  return sign === '-' && fen !== 0 ? -fen : fen;
}
