// A member's registered group pick-up point; one per member.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('team_registrations')
    .addColumn('member_id', 'integer', c => c.primaryKey().references('members.id').onDelete('cascade'))
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('mobile', 'text', c => c.notNull())
    .addColumn('addr', 'text', c => c.notNull())
    .addColumn('province', 'text', c => c.notNull())
    .addColumn('gro', 'text', c => c.notNull())
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('team_registrations').execute();
}
