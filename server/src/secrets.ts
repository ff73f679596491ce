// Digests, random texts and comparisons that must not leak through timing.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function md5Hex(utf8Text: string): string {
  return createHash('md5').update(utf8Text, 'utf8').digest('hex');
}

export function sha256Hex(utf8Text: string): string {
  return createHash('sha256').update(utf8Text, 'utf8').digest('hex');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** Equal texts, compared in constant time; digesting first hides the length too. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}
