// The nonce of every call is the one write a read call makes. Claims that arrive together are
// written by one statement: one commit (and, with several server processes, one turn of the
// database's write lock) for all the calls of that moment instead of one each.
import type { ShopDb } from '../db/schema';
import { claimNonces } from '../repositories/nonces';

interface Claim {
  nonce: string;
  expiresAt: number;
  now: number;
  settle(claimed: boolean): void;
  fail(error: unknown): void;
}

// Well under the bound-value limits of SQLite and PostgreSQL.
const CLAIMS_PER_STATEMENT = 500;

const waiting = new WeakMap<ShopDb, Claim[]>();

async function writeClaims(db: ShopDb, claims: readonly Claim[]): Promise<void> {
  for (let start = 0; start < claims.length; start += CLAIMS_PER_STATEMENT) {
    const chunk = claims.slice(start, start + CLAIMS_PER_STATEMENT);
    // A nonce twice in one batch: the first claim stands for it, the others are replays.
    const first = new Map<string, Claim>();
    for (const claim of chunk) if (!first.has(claim.nonce)) first.set(claim.nonce, claim);
    try {
      // A record is taken over only when it has expired for every call of the batch.
      const now = Math.min(...chunk.map((claim) => claim.now));
      const claimed = await claimNonces(db, [...first.values()], now);
      for (const claim of chunk) claim.settle(first.get(claim.nonce) === claim && claimed.has(claim.nonce));
    } catch (error) {
      for (const claim of chunk) claim.fail(error);
    }
  }
}

/** True when the nonce was not live yet and is now recorded until `expiresAt`. */
export function claimNonceTogether(db: ShopDb, nonce: string, expiresAt: number, now: number): Promise<boolean> {
  return new Promise((settle, fail) => {
    let claims = waiting.get(db);
    if (claims === undefined) {
      const batch: Claim[] = (claims = []);
      waiting.set(db, batch);
      // The calls whose bodies were read in this turn of the event loop join the same batch.
      setImmediate(() => {
        waiting.delete(db);
        void writeClaims(db, batch);
      });
    }
    claims.push({ nonce, expiresAt, now, settle, fail });
  });
}
