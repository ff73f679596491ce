// Calls counted against a rate (sign-ins a minute per address and per device, uploads without a
// token an hour per address); a job drops rows older than any window.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_hits')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('scope', 'text', c => c.notNull())
    .addColumn('subject', 'text', c => c.notNull())
    .addColumn('at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('rate_hits_subject').on('rate_hits').columns(['scope', 'subject', 'at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_hits').execute();
}
