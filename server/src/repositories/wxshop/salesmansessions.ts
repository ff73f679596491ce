// Salesman sessions, kept only as the token's SHA-256.
import type { ShopDb } from '../../db/schema';

export async function insertSalesmanSession(db: ShopDb, tokenHash: string, salesmanId: number, at: number): Promise<void> {
  await db.insertInto('salesman_sessions').values({ token_hash: tokenHash, salesman_id: salesmanId, created_at: at }).execute();
}

export async function salesmanOfSession(db: ShopDb, tokenHash: string, since: number) {
  return db
    .selectFrom('salesman_sessions')
    .innerJoin('salesmen', 'salesmen.id', 'salesman_sessions.salesman_id')
    .selectAll('salesmen')
    .where('salesman_sessions.token_hash', '=', tokenHash)
    .where('salesman_sessions.created_at', '>', since)
    .executeTakeFirst();
}
