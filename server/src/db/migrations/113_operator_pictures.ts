// Pictures an operator uploads in the console (layout pictures) are the shop's own: never counted
// among guests' uploads and never deleted as unclaimed, since a draft, a published layout or an
// audit row may name them at any time.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('pictures').addColumn('operator_id', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('pictures').dropColumn('operator_id').execute();
}
