// An operator may disable a member: signed out everywhere, refused at sign-in, kept with every
// record (orders, ledgers, team) for when they are enabled again.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('members').addColumn('disabled_at', 'integer').execute();
  await db.schema
    .alterTable('members')
    .addColumn('disabled_reason', 'text', c => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('members').dropColumn('disabled_reason').execute();
  await db.schema.alterTable('members').dropColumn('disabled_at').execute();
}
