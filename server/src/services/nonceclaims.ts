// The nonce of every call is the one write a read call makes. Claims that arrive together are
// written in one transaction: one commit (and, with several server processes, one turn of the
// database's write lock) for all the calls of that moment instead of one each.
import type { ShopDb } from '../db/schema';
import { claimNonce } from '../repositories/nonces';

interface Claim {
  nonce: string;
  expiresAt: number;
  now: number;
  settle(claimed: boolean): void;
  fail(error: unknown): void;
}

const waiting = new WeakMap<ShopDb, Claim[]>();

async function writeClaims(db: ShopDb, claims: readonly Claim[]): Promise<void> {
  try {
    const claimed = await db.transaction().execute(async (trx) => {
      const results: boolean[] = [];
      // One at a time, so a nonce twice in the same batch is claimed once.
      for (const { nonce, expiresAt, now } of claims) results.push(await claimNonce(trx, nonce, expiresAt, now));
      return results;
    });
    claims.forEach((claim, i) => claim.settle(claimed[i] ?? false));
  } catch (error) {
    for (const claim of claims) claim.fail(error);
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
