// Text-message codes, picture codes and password-reset tickets (every secret kept as its SHA-256),
// and the demo mode's outbox of text messages.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', c => c.notNull())
    .addColumn('type', 'text', c => c.notNull())
    .addColumn('device_id', 'text', c => c.notNull())
    .addColumn('code_hash', 'text', c => c.notNull())
    // The picture code the send was allowed with, so the reset's next step can ask for it again.
    .addColumn('imgcode_hash', 'text')
    .addColumn('tries', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('expires_at', 'integer', c => c.notNull())
    // Set when used, replaced by a newer code or spent by wrong tries; the row stays for the daily counts.
    .addColumn('closed_at', 'integer')
    .execute();
  await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'created_at']).execute();
  await db.schema.createIndex('sms_codes_device').on('sms_codes').columns(['device_id', 'created_at']).execute();

  await db.schema
    .createTable('img_codes')
    .addColumn('device_id', 'text', c => c.primaryKey())
    .addColumn('text_hash', 'text', c => c.notNull())
    .addColumn('expires_at', 'integer', c => c.notNull())
    .execute();

  await db.schema
    .createTable('reset_tickets')
    .addColumn('ticket_hash', 'text', c => c.primaryKey())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('type', 'text', c => c.notNull())
    .addColumn('expires_at', 'integer', c => c.notNull())
    .addColumn('used_at', 'integer')
    .execute();

  // Written only by the demo mode's sender, so a tester can read the codes.
  await db.schema
    .createTable('sms_outbox')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('mobile', 'text', c => c.notNull())
    .addColumn('text', 'text', c => c.notNull())
    .addColumn('sent_at', 'integer', c => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sms_outbox').execute();
  await db.schema.dropTable('reset_tickets').execute();
  await db.schema.dropTable('img_codes').execute();
  await db.schema.dropTable('sms_codes').execute();
}
