// A code is reserved before its message goes out and counts as sent only once the provider took it;
// the limits count per mobile and code type, so one type's sends do not block another's.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Null while the message is on its way; a refused message's row is deleted.
  await db.schema.alterTable('sms_codes').addColumn('sent_at', 'integer').execute();
  await sql`update sms_codes set sent_at = created_at`.execute(db);
  await db.schema.dropIndex('sms_codes_mobile').execute();
  await db.schema.createIndex('sms_codes_mobile_type').on('sms_codes').columns(['mobile', 'type', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sms_codes_mobile_type').execute();
  await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'created_at']).execute();
  await db.schema.alterTable('sms_codes').dropColumn('sent_at').execute();
}
