// Operators' console sessions, kept by the SHA-256 of their cookie's token.
import type { Operator, OperatorSessionsTable, ShopDb } from '../../db/schema';

export async function insertOperatorSession(db: ShopDb, session: OperatorSessionsTable): Promise<void> {
  await db.insertInto('operator_sessions').values(session).execute();
}

/** The session and its operator in one read; a disabled operator has no live session. */
export async function findSessionOperator(db: ShopDb, tokenHash: string): Promise<{ lastUsedAt: number; operator: Operator } | undefined> {
  const row = await db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .selectAll('operators')
    .select('operator_sessions.last_used_at as session_last_used_at')
    .where('operator_sessions.token_hash', '=', tokenHash)
    .where('operators.enabled', '=', 1)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const { session_last_used_at: lastUsedAt, ...operator } = row;
  return { lastUsedAt, operator };
}

export async function touchOperatorSession(db: ShopDb, tokenHash: string, at: number): Promise<void> {
  await db.updateTable('operator_sessions').set({ last_used_at: at }).where('token_hash', '=', tokenHash).execute();
}

export async function deleteOperatorSession(db: ShopDb, tokenHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Every session of the operator, but the one kept (the caller's own) if named. */
export async function deleteSessionsOfOperator(db: ShopDb, operatorId: number, keepTokenHash?: string): Promise<void> {
  let query = db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId);
  if (keepTokenHash !== undefined) query = query.where('token_hash', '<>', keepTokenHash);
  await query.execute();
}

export async function deleteOperatorSessionsUnusedSince(db: ShopDb, before: number): Promise<void> {
  await db.deleteFrom('operator_sessions').where('last_used_at', '<', before).execute();
}
