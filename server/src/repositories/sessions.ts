import type { Member, MemberSession, ShopDb } from '../db/schema';
import { compiledOnce } from './compiledonce';

export async function insertSession(db: ShopDb, session: MemberSession): Promise<void> {
  await db.insertInto('member_sessions').values(session).execute();
}

const sessionMember = compiledOnce((db: ShopDb, tokenHash: string) =>
  db
    .selectFrom('member_sessions')
    .innerJoin('members', 'members.id', 'member_sessions.member_id')
    .selectAll('members')
    .select('member_sessions.last_used_at as session_last_used_at')
    .where('member_sessions.token_hash', '=', tokenHash)
    // A disabled member has no live session, even one a sign-in racing the disabling made.
    .where('members.disabled_at', 'is', null),
);

/** The session and its member in one read: every member's call makes it. */
export async function findSessionMember(db: ShopDb, tokenHash: string): Promise<{ lastUsedAt: number; member: Member } | undefined> {
  const [row] = (await sessionMember(db, tokenHash)).rows;
  if (row === undefined) return undefined;
  const { session_last_used_at: lastUsedAt, ...member } = row;
  return { lastUsedAt, member };
}

export async function touchSession(db: ShopDb, tokenHash: string, at: number): Promise<void> {
  await db.updateTable('member_sessions').set({ last_used_at: at }).where('token_hash', '=', tokenHash).execute();
}

export async function deleteSession(db: ShopDb, tokenHash: string): Promise<void> {
  await db.deleteFrom('member_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Every session of the member, on every device: the member is signed out everywhere at once. */
export async function deleteSessionsOfMember(db: ShopDb, memberId: number): Promise<number> {
  const result = await db.deleteFrom('member_sessions').where('member_id', '=', memberId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

export async function deleteSessionsUnusedSince(db: ShopDb, before: number): Promise<void> {
  await db.deleteFrom('member_sessions').where('last_used_at', '<', before).execute();
}
