// Trade registrations awaiting review, and which device each picture was uploaded for.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Members from before reviews existed count as passed.
  await db.schema
    .alterTable('members')
    .addColumn('checkstate', 'integer', c => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('members')
    .addColumn('checkremark', 'text', c => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .alterTable('pictures')
    .addColumn('device_id', 'text', c => c.notNull().defaultTo(''))
    .execute();
  // The registration that took the picture as one of its photos; a picture serves one registration.
  await db.schema.alterTable('pictures').addColumn('claimed_by', 'integer').execute();
  await db.schema.createIndex('pictures_path').on('pictures').column('path').unique().execute();
  await db.schema.createIndex('pictures_device').on('pictures').columns(['device_id', 'created_at']).execute();

  await db.schema
    .createTable('member_registrations')
    .addColumn('member_id', 'integer', c => c.primaryKey().references('members.id').onDelete('cascade'))
    .addColumn('branchname', 'text', c => c.notNull())
    .addColumn('province', 'text', c => c.notNull())
    .addColumn('addr', 'text', c => c.notNull())
    .addColumn('pic1', 'text', c => c.notNull())
    .addColumn('pic2', 'text', c => c.notNull())
    .addColumn('pic3', 'text', c => c.notNull())
    .addColumn('pic4', 'text', c => c.notNull())
    .addColumn('pic5', 'text', c => c.notNull())
    .addColumn('pic6', 'text', c => c.notNull())
    .addColumn('inway', 'integer', c => c.notNull())
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('reviewed_at', 'integer')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('member_registrations').execute();
  await db.schema.dropIndex('pictures_device').execute();
  await db.schema.dropIndex('pictures_path').execute();
  await db.schema.alterTable('pictures').dropColumn('claimed_by').execute();
  await db.schema.alterTable('pictures').dropColumn('device_id').execute();
  await db.schema.alterTable('members').dropColumn('checkremark').execute();
  await db.schema.alterTable('members').dropColumn('checkstate').execute();
}
