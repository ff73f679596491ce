import { sql } from 'kysely';
import type { EnvelopeNoncesTable, ShopDb } from '../db/schema';
import { compiledOnce } from './compiledonce';

export interface NonceClaim {
  nonce: string;
  expiresAt: number;
}

const claim = compiledOnce((db: ShopDb, rows: EnvelopeNoncesTable[], now: number) =>
  db
    .insertInto('envelope_nonces')
    .values(rows)
    .onConflict(oc =>
      oc
        .column('nonce')
        .doUpdateSet({ expires_at: sql`excluded.expires_at` })
        .where('envelope_nonces.expires_at', '<=', now),
    )
    .returning('nonce'),
);

/**
 * Records each nonce unless a live record of it exists, and answers the nonces it recorded; one
 * statement, so two equal nonces at once cannot both be claimed. An expired record (expired by
 * `now`) is taken over. The nonces must differ from each other.
 */
export async function claimNonces(db: ShopDb, claims: readonly NonceClaim[], now: number): Promise<Set<string>> {
  if (claims.length === 0) return new Set();
  const { rows } = await claim(
    db,
    claims.map(({ nonce, expiresAt }) => ({ nonce, expires_at: expiresAt })),
    now,
  );
  return new Set(rows.map(row => row.nonce));
}

export async function pruneNonces(db: ShopDb, now: number): Promise<void> {
  await db.deleteFrom('envelope_nonces').where('expires_at', '<=', now).execute();
}

/** Whether a record of the nonce is live at `now`: a read, which a database refusing writes still answers. */
export async function isNonceLive(db: ShopDb, nonce: string, now: number): Promise<boolean> {
  const row = await db.selectFrom('envelope_nonces').select('nonce').where('nonce', '=', nonce).where('expires_at', '>', now).executeTakeFirst();
  return row !== undefined;
}
