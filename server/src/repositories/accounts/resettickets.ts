import type { ShopDb } from '../../db/schema';

export async function insertResetTicket(
  db: ShopDb,
  ticket: { ticket_hash: string; member_id: number; type: string; expires_at: number },
): Promise<void> {
  await db.insertInto('reset_tickets').values(ticket).execute();
}

/** Uses the ticket once: the member it was issued for, or undefined when unknown, spent, expired or of another kind. */
export async function useResetTicket(db: ShopDb, ticketHash: string, type: string, now: number): Promise<number | undefined> {
  const row = await db
    .updateTable('reset_tickets')
    .set({ used_at: now })
    .where('ticket_hash', '=', ticketHash)
    .where('type', '=', type)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('member_id')
    .executeTakeFirst();
  return row?.member_id;
}

export async function pruneResetTickets(db: ShopDb, now: number): Promise<void> {
  await db.deleteFrom('reset_tickets').where('expires_at', '<=', now).execute();
}
