// Members' receiver identities for cross-border goods; at most one default per member.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('realnames')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('idno', 'text', c => c.notNull())
    .addColumn('pic1', 'text', c => c.notNull())
    .addColumn('pic2', 'text', c => c.notNull())
    .addColumn('is_default', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('realnames_member').on('realnames').column('member_id').execute();
  await db.schema.createIndex('realnames_one_default').on('realnames').column('member_id').unique().where(sql.ref('is_default'), '=', 1).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('realnames').execute();
}
