// Console sessions: a random token in the operator's cookie, kept only as its SHA-256, ended after two
// hours without use, by signing out, and at once when the operator is disabled.
import { MINUTE_MS } from '../../clock';
import type { Operator, ShopDb } from '../../db/schema';
import {
  deleteOperatorSession,
  deleteOperatorSessionsUnusedSince,
  findSessionOperator,
  insertOperatorSession,
  touchOperatorSession,
} from '../../repositories/console/operatorsessions';
import { randomHex, sha256Hex } from '../../secrets';

export const OPERATOR_IDLE_MS = 120 * MINUTE_MS;

export async function issueOperatorSession(db: ShopDb, operatorId: number, now: number): Promise<string> {
  const token = randomHex(32);
  await deleteOperatorSessionsUnusedSince(db, now - OPERATOR_IDLE_MS);
  await insertOperatorSession(db, { token_hash: sha256Hex(token), operator_id: operatorId, created_at: now, last_used_at: now });
  return token;
}

/** The enabled operator whose live session the token names; using it keeps the session alive. */
export async function operatorOfToken(db: ShopDb, token: string, now: number): Promise<Operator | undefined> {
  if (token === '') return undefined;
  const tokenHash = sha256Hex(token);
  const found = await findSessionOperator(db, tokenHash);
  if (found === undefined) return undefined;
  if (now - found.lastUsedAt >= OPERATOR_IDLE_MS) {
    await deleteOperatorSession(db, tokenHash);
    return undefined;
  }
  if (now - found.lastUsedAt >= MINUTE_MS) await touchOperatorSession(db, tokenHash, now);
  return found.operator;
}

export async function endOperatorSession(db: ShopDb, token: string): Promise<void> {
  if (token !== '') await deleteOperatorSession(db, sha256Hex(token));
}

/**
 * The CSRF token of a session: derived from the cookie's token, which scripts cannot read, so only
 * a page that read the session from our own origin can send it.
 */
export const csrfTokenOf = (token: string) => sha256Hex(`csrf\n${token}`);
