// The console's own accounts (operators, never members), their sessions, and the audit log of every
// console write. The database itself refuses to change or delete an audit row.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

const REFUSAL = 'audit_log rows are kept as written';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('operators')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', c => c.notNull().unique())
    .addColumn('password_hash', 'text', c => c.notNull())
    .addColumn('role', 'text', c => c.notNull().check(sql`role in ('管理员', '运营', '客服', '财务')`))
    .addColumn('enabled', 'integer', c => c.notNull().defaultTo(1))
    .addColumn('created_at', 'integer', c => c.notNull())
    // Moves on with every change, so an edit made on a stale copy is refused.
    .addColumn('version', 'integer', c => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('operator_sessions')
    .addColumn('token_hash', 'text', c => c.primaryKey())
    .addColumn('operator_id', 'integer', c => c.notNull().references('operators.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('last_used_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('at', 'integer', c => c.notNull())
    .addColumn('operator_id', 'integer', c => c.notNull())
    // Kept as written: the row says who it was even if the operator is renamed later.
    .addColumn('operator_name', 'text', c => c.notNull())
    .addColumn('action', 'text', c => c.notNull())
    .addColumn('object_kind', 'text', c => c.notNull())
    .addColumn('object_id', 'text', c => c.notNull())
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
  await db.schema.createIndex('audit_log_operator').on('audit_log').columns(['operator_id', 'at']).execute();
  await db.schema.createIndex('audit_log_kind').on('audit_log').columns(['object_kind', 'at']).execute();

  if (isPostgres(db)) {
    await sql.raw(`create function audit_log_refuse() returns trigger language plpgsql as $$ begin raise exception '${REFUSAL}'; end $$`).execute(db);
    await sql`create trigger audit_log_no_change before update or delete on audit_log for each row execute function audit_log_refuse()`.execute(db);
    await sql`create trigger audit_log_no_truncate before truncate on audit_log for each statement execute function audit_log_refuse()`.execute(db);
  } else {
    for (const event of ['update', 'delete'])
      await sql.raw(`create trigger audit_log_no_${event} before ${event} on audit_log begin select raise(abort, '${REFUSAL}'); end`).execute(db);
  }

  // The waiting work counts unhandled feedback; the feedback section marks it handled.
  await db.schema.alterTable('feedback').addColumn('handled_at', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('feedback').dropColumn('handled_at').execute();
  // Dropping the table drops its triggers on both engines.
  await db.schema.dropTable('audit_log').execute();
  if (isPostgres(db)) await sql`drop function audit_log_refuse()`.execute(db);
  await db.schema.dropTable('operator_sessions').execute();
  await db.schema.dropTable('operators').execute();
}
