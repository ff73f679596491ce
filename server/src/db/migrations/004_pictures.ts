// Uploaded pictures; the file lives in the data folder under its served path.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('pictures')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('path', 'text', c => c.notNull().unique())
    // Registration uploads before the member exists, so the uploader may be unknown.
    .addColumn('member_id', 'integer', c => c.references('members.id').onDelete('set null'))
    .addColumn('content_type', 'text', c => c.notNull())
    .addColumn('bytes', 'integer', c => c.notNull())
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('pictures').execute();
}
