// Sign-in failures, one row per counted try, with the account it was for, the device and the
// address it came from: each is counted on its own, and a right password (or a new one) clears the
// account's rows on every device. They replace the two counters of login_failures.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('signin_failures')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('account', 'text', c => c.notNull())
    .addColumn('device', 'text', c => c.notNull())
    .addColumn('address', 'text', c => c.notNull())
    .addColumn('failed_at', 'integer', c => c.notNull())
    .execute();
  for (const column of ['account', 'device', 'address'])
    await db.schema.createIndex(`signin_failures_${column}`).on('signin_failures').columns([column, 'failed_at']).execute();
  // Counters live 15 minutes; nothing of the old ones needs keeping.
  await db.schema.dropTable('login_failures').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('login_failures')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('kind', 'text', c => c.notNull().check(sql`kind in ('mobile', 'device')`))
    .addColumn('subject', 'text', c => c.notNull())
    .addColumn('failed_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('login_failures_subject').on('login_failures').columns(['kind', 'subject', 'failed_at']).execute();
  await db.schema.dropTable('signin_failures').execute();
}
