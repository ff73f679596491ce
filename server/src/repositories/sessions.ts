import type { MemberSession, ShopDb } from '../db/schema';

export async function insertSession(db: ShopDb, session: MemberSession): Promise<void> {
  await db.insertInto('member_sessions').values(session).execute();
}

export async function findSession(db: ShopDb, tokenHash: string): Promise<MemberSession | undefined> {
  return db.selectFrom('member_sessions').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
}

export async function touchSession(db: ShopDb, tokenHash: string, at: number): Promise<void> {
  await db.updateTable('member_sessions').set({ last_used_at: at }).where('token_hash', '=', tokenHash).execute();
}

export async function deleteSession(db: ShopDb, tokenHash: string): Promise<void> {
  await db.deleteFrom('member_sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionsUnusedSince(db: ShopDb, before: number): Promise<void> {
  await db.deleteFrom('member_sessions').where('last_used_at', '<', before).execute();
}
