// Pictures an operator uploaded in the console are recorded with the operator, so they are never
// taken for a guest's upload that no registration claimed (those are deleted after a day).
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // No foreign key: SQLite could not drop the column again.
  await db.schema.alterTable('pictures').addColumn('operator_id', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('pictures').dropColumn('operator_id').execute();
}
