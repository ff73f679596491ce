// Session tokens: random, handed out once, kept only as their SHA-256; valid while in use.
import { SESSION_MINUTES } from '@protocol/constants';
import { MINUTE_MS } from '../clock';
import type { Member, ShopDb } from '../db/schema';
import { deleteSession, deleteSessionsUnusedSince, findSessionMember, insertSession, touchSession } from '../repositories/sessions';
import { randomHex, sha256Hex } from '../secrets';

const IDLE_LIMIT_MS = SESSION_MINUTES * MINUTE_MS;

/** Starts a session and returns its token (256 random bits as hex), the only copy of it. */
export async function issueSession(db: ShopDb, memberId: number, deviceId: string, now: number): Promise<string> {
  const token = randomHex(32);
  await deleteSessionsUnusedSince(db, now - IDLE_LIMIT_MS);
  await insertSession(db, { token_hash: sha256Hex(token), member_id: memberId, device_id: deviceId, created_at: now, last_used_at: now });
  return token;
}

/** Ends the session on every server: its row goes, so the token names no one any more. */
export async function endSession(db: ShopDb, token: string): Promise<void> {
  if (token !== '') await deleteSession(db, sha256Hex(token));
}

/** The member whose live session the token names; using it keeps the session alive. */
export async function memberOfToken(db: ShopDb, token: string, now: number): Promise<Member | undefined> {
  const tokenHash = sha256Hex(token);
  const found = await findSessionMember(db, tokenHash);
  if (found === undefined) return undefined;
  // Both writes only tidy up: a database that refuses writes (a full disk) must not stop the call.
  if (now - found.lastUsedAt >= IDLE_LIMIT_MS) {
    await deleteSession(db, tokenHash).catch(() => undefined);
    return undefined;
  }
  // A session idles for hours before it ends: a write a minute is enough to keep it, not one a call.
  if (now - found.lastUsedAt >= MINUTE_MS) await touchSession(db, tokenHash, now).catch(() => undefined);
  return found.member;
}
