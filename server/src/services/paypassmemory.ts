// A pay password just verified for a member stays verified for that member for a few minutes, so
// checkout's check and the order that follows hash once. Each server process keeps its own; what
// makes it safe across servers is read from the database on every use: only the same password,
// against the same stored hash (a pay password changed on any server no longer matches), while no
// try has been counted since (a wrong try on any server voids it).
import { sameSecret, sha256Hex } from '../secrets';

interface Verified {
  digest: string;
  storedHash: string;
  at: number;
  until: number;
}

const verified = new Map<number, Verified>();
let rememberMs = 5 * 60_000;

const digestOf = (md5hex: string) => sha256Hex(md5hex);

/** From the settings at start-up; 0 remembers nothing. */
export function rememberPayPasswordsFor(ms: number): void {
  rememberMs = ms;
  verified.clear();
}

export function rememberVerified(memberId: number, md5hex: string, storedHash: string, now: number): void {
  if (rememberMs <= 0) return;
  // Expired entries go when the map grows past what a busy shop has at once.
  if (verified.size > 10_000) for (const [id, entry] of verified) if (entry.until <= now) verified.delete(id);
  verified.set(memberId, { digest: digestOf(md5hex), storedHash, at: now, until: now + rememberMs });
}

/** `lastTriedAt`: the member's failure-counter row as the database has it now (null: none). */
export function isRememberedVerified(memberId: number, md5hex: string, storedHash: string, lastTriedAt: number | null, now: number): boolean {
  const entry = verified.get(memberId);
  if (entry === undefined) return false;
  if (entry.until <= now || entry.storedHash !== storedHash || (lastTriedAt !== null && lastTriedAt >= entry.at)) {
    verified.delete(memberId);
    return false;
  }
  return sameSecret(digestOf(md5hex), entry.digest);
}

export function forgetVerified(memberId: number): void {
  verified.delete(memberId);
}
