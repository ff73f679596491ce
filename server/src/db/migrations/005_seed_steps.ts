// Seed steps already carried out, so the demo shop is seeded once and never twice.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('seed_steps')
    .addColumn('name', 'text', c => c.primaryKey())
    .addColumn('ran_at', 'integer', c => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('seed_steps').execute();
}
