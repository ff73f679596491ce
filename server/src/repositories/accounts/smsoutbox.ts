import type { Selectable } from 'kysely';
import type { ShopDb, SmsOutboxTable } from '../../db/schema';

export type OutboxMessage = Selectable<SmsOutboxTable>;

export async function insertOutboxMessage(db: ShopDb, message: Omit<OutboxMessage, 'id'>): Promise<void> {
  await db.insertInto('sms_outbox').values(message).execute();
}

export async function newestOutboxMessages(db: ShopDb, limit: number): Promise<OutboxMessage[]> {
  return db.selectFrom('sms_outbox').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
