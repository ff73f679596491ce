// One counter that every write of goods, specifications or prices moves on, so a server that keeps
// list pages in memory sees at its next call that they are out of date.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('catalogue_changes')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('version', 'integer', c => c.notNull())
    .execute();
  await (db as Kysely<{ catalogue_changes: { id: number; version: number } }>)
    .insertInto('catalogue_changes')
    .values({ id: 1, version: 0 })
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('catalogue_changes').execute();
}
