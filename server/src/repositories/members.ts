import type { Member, NewMember, ShopDb } from '../db/schema';
import { insertLedgerRow } from './balanceledger';

export async function findMemberById(db: ShopDb, id: number): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findMemberByMobile(db: ShopDb, mobile: string): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

/** A member who starts with a balance gets the ledger row that opens it. */
export async function insertMember(db: ShopDb, member: NewMember): Promise<Member> {
  const row = await db.insertInto('members').values(member).returningAll().executeTakeFirstOrThrow();
  if (row.balance_fen !== 0) await insertLedgerRow(db, row.id, row.balance_fen, row.balance_fen, { kind: 'opening', at: row.created_at });
  return row;
}

/**
 * Disables (`at` a time) or enables (`at` null) the member, only from the other state; undefined
 * when the member was already so.
 */
export async function setMemberDisabled(db: ShopDb, id: number, at: number | null, reason: string): Promise<Member | undefined> {
  return db
    .updateTable('members')
    .set({ disabled_at: at, disabled_reason: reason })
    .where('id', '=', id)
    .where('disabled_at', at === null ? 'is not' : 'is', null)
    .returningAll()
    .executeTakeFirst();
}
