// Members, their sessions and the failed sign-ins that throttle guessing.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('members')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('memguid', 'text', c => c.notNull().unique())
    .addColumn('mobile', 'text', c => c.notNull().unique())
    .addColumn('name', 'text', c => c.notNull().defaultTo(''))
    .addColumn('nickname', 'text', c => c.notNull().defaultTo(''))
    .addColumn('sex', 'text', c => c.notNull().defaultTo(''))
    .addColumn('headpic', 'text', c => c.notNull().defaultTo(''))
    .addColumn('teamflag', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('cardtypeid', 'integer', c => c.notNull())
    .addColumn('cardtypename', 'text', c => c.notNull())
    // A balance below zero would be an overdraft; the database refuses it whatever the code does.
    .addColumn('balance_fen', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`balance_fen >= 0`),
    )
    .addColumn('password_hash', 'text', c => c.notNull())
    .addColumn('paypass_hash', 'text')
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();

  await db.schema
    .createTable('member_sessions')
    .addColumn('token_hash', 'text', c => c.primaryKey())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('device_id', 'text', c => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('last_used_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('member_sessions_member').on('member_sessions').column('member_id').execute();

  await db.schema
    .createTable('login_failures')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('kind', 'text', c => c.notNull().check(sql`kind in ('mobile', 'device')`))
    .addColumn('subject', 'text', c => c.notNull())
    .addColumn('failed_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('login_failures_subject').on('login_failures').columns(['kind', 'subject', 'failed_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('login_failures').execute();
  await db.schema.dropTable('member_sessions').execute();
  await db.schema.dropTable('members').execute();
}
