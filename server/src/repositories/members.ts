import type { Member, NewMember, ShopDb } from '../db/schema';

export async function findMemberById(db: ShopDb, id: number): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findMemberByMobile(db: ShopDb, mobile: string): Promise<Member | undefined> {
  return db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirst();
}

export async function insertMember(db: ShopDb, member: NewMember): Promise<Member> {
  return db.insertInto('members').values(member).returningAll().executeTakeFirstOrThrow();
}
