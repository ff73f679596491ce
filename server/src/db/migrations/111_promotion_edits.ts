// Promotions are made, edited and ended in the console: a version against stale edits, and the
// moment a promotion ended (it is then offered to no cart line, but stays for the orders that used it).
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('promotions')
    .addColumn('version', 'integer', c => c.notNull().defaultTo(1))
    .execute();
  await db.schema.alterTable('promotions').addColumn('ended_at', 'integer').execute();
  // Two running promotions of one name would read alike in the cart; a create sent twice makes one.
  await db.schema.createIndex('promotions_running_name').on('promotions').column('name').unique().where(sql.ref('ended_at'), 'is', null).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('promotions_running_name').execute();
  await db.schema.alterTable('promotions').dropColumn('ended_at').execute();
  await db.schema.alterTable('promotions').dropColumn('version').execute();
}
