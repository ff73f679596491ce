// Digests, random texts and comparisons that must not leak through timing.
import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

// One-shot digests: every call makes several, and these skip the hash objects.
export function md5Hex(utf8Text: string): string {
  return hash('md5', utf8Text, 'hex');
}

export function sha256Hex(utf8Text: string): string {
  return hash('sha256', utf8Text, 'hex');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** Equal texts, compared in constant time; digesting first hides the length too. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(sha256Hex(given), 'latin1'), Buffer.from(sha256Hex(expected), 'latin1'));
}
