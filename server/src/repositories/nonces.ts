import type { ShopDb } from '../db/schema';
import { compiledOnce } from './compiledonce';

const claim = compiledOnce(
  (db: ShopDb, nonce: string, expiresAt: number, now: number) =>
    db
      .insertInto('envelope_nonces')
      .values({ nonce, expires_at: expiresAt })
      .onConflict((oc) => oc.column('nonce').doUpdateSet({ expires_at: expiresAt }).where('envelope_nonces.expires_at', '<=', now)),
  3,
);

/**
 * Records a nonce unless a live record of it exists; one statement, so two equal nonces at once
 * cannot both be claimed. An expired record of the same nonce is taken over.
 */
export async function claimNonce(db: ShopDb, nonce: string, expiresAt: number, now: number): Promise<boolean> {
  const result = await claim(db, nonce, expiresAt, now);
  return Number(result.numAffectedRows ?? 0) > 0;
}

export async function pruneNonces(db: ShopDb, now: number): Promise<void> {
  await db.deleteFrom('envelope_nonces').where('expires_at', '<=', now).execute();
}
