// Receiver identities; every statement is scoped to the member, so another member's ids find nothing.
import type { Selectable } from 'kysely';
import type { RealnamesTable, ShopDb } from '../../db/schema';

export type RealNameRow = Selectable<RealnamesTable>;
export type RealNameFacts = Pick<RealNameRow, 'name' | 'idno' | 'pic1' | 'pic2'>;

export async function realNamesOf(db: ShopDb, memberId: number): Promise<RealNameRow[]> {
  return db.selectFrom('realnames').selectAll().where('member_id', '=', memberId).orderBy('is_default', 'desc').orderBy('id', 'desc').execute();
}

export async function findRealName(db: ShopDb, memberId: number, id: number): Promise<RealNameRow | undefined> {
  return db.selectFrom('realnames').selectAll().where('member_id', '=', memberId).where('id', '=', id).executeTakeFirst();
}

export async function findRealNameByIdno(db: ShopDb, memberId: number, name: string, idno: string): Promise<RealNameRow | undefined> {
  return db
    .selectFrom('realnames')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('name', '=', name)
    .where('idno', '=', idno)
    .executeTakeFirst();
}

export async function countRealNames(db: ShopDb, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('realnames')
    .select(eb => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertRealName(db: ShopDb, memberId: number, facts: RealNameFacts, isDefault: boolean, at: number): Promise<RealNameRow> {
  return db
    .insertInto('realnames')
    .values({ member_id: memberId, ...facts, is_default: isDefault ? 1 : 0, created_at: at })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateRealName(db: ShopDb, memberId: number, id: number, facts: RealNameFacts): Promise<RealNameRow | undefined> {
  return db.updateTable('realnames').set(facts).where('member_id', '=', memberId).where('id', '=', id).returningAll().executeTakeFirst();
}

/** Makes the record the member's only default; false when the member has no such record. */
export async function makeDefaultRealName(db: ShopDb, memberId: number, id: number): Promise<boolean> {
  if ((await findRealName(db, memberId, id)) === undefined) return false;
  await db.updateTable('realnames').set({ is_default: 0 }).where('member_id', '=', memberId).where('is_default', '=', 1).execute();
  await db.updateTable('realnames').set({ is_default: 1 }).where('member_id', '=', memberId).where('id', '=', id).execute();
  return true;
}

/** Deletes an ordinary record; false when it is the default or not the member's. */
export async function deleteOrdinaryRealName(db: ShopDb, memberId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('realnames')
    .where('member_id', '=', memberId)
    .where('id', '=', id)
    .where('is_default', '=', 0)
    .executeTakeFirst();
  return result.numDeletedRows === 1n;
}
