// Nonces of accepted calls, kept while a replay of the call could still pass the time-stamp check.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('envelope_nonces')
    .addColumn('nonce', 'text', c => c.primaryKey())
    .addColumn('expires_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('envelope_nonces_expiry').on('envelope_nonces').column('expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('envelope_nonces').execute();
}
