// Members' delivery addresses; at most one per member is the default (state 2).
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('addresses')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('telno', 'text', c => c.notNull())
    // Region text: province, city and area joined, e.g. "浙江省杭州市西湖区".
    .addColumn('province', 'text', c => c.notNull())
    .addColumn('addr', 'text', c => c.notNull())
    .addColumn('other', 'text', c => c.notNull().defaultTo(''))
    .addColumn('state', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`state in (0, 2)`),
    )
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('updated_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('addresses_member').on('addresses').column('member_id').execute();
  // The database itself keeps a second default out.
  await db.schema.createIndex('addresses_one_default').on('addresses').column('member_id').unique().where(sql.ref('state'), '=', 2).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('addresses').execute();
}
