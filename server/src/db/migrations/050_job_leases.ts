// Leases: one row per lease, held by one server process until it expires. The timed jobs run under
// one, so that among any number of servers over one database exactly one does the timed work; the
// start-up preparation runs under another, which is why the table may exist before this migration.
import type { Kysely } from 'kysely';

export async function createLeaseTable(db: Pick<Kysely<unknown>, 'schema'>): Promise<void> {
  await db.schema
    .createTable('job_leases')
    .ifNotExists()
    .addColumn('name', 'text', c => c.primaryKey())
    .addColumn('holder', 'text', c => c.notNull())
    .addColumn('expires_at', 'bigint', c => c.notNull())
    .execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await createLeaseTable(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('job_leases').execute();
}
