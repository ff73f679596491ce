// Classes and brands that operators edit, each with a version that refuses an edit made on a stale
// copy; brands and shipping stores are found by their names, so a name is used once.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of ['classes', 'brands'])
    await db.schema
      .alterTable(table)
      .addColumn('version', 'integer', c => c.notNull().defaultTo(1))
      .execute();
  await db.schema.createIndex('brands_name').on('brands').column('name').unique().execute();
  await db.schema.createIndex('stores_name').on('stores').column('name').unique().execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stores_name').execute();
  await db.schema.dropIndex('brands_name').execute();
  for (const table of ['brands', 'classes']) await db.schema.alterTable(table).dropColumn('version').execute();
}
