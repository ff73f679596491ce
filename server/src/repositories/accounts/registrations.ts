import type { Insertable, Selectable } from 'kysely';
import type { MemberRegistrationsTable, ShopDb } from '../../db/schema';

export type RegistrationRow = Selectable<MemberRegistrationsTable>;

export async function insertRegistration(db: ShopDb, row: Insertable<MemberRegistrationsTable>): Promise<void> {
  await db.insertInto('member_registrations').values(row).execute();
}

export interface PendingRegistration extends RegistrationRow {
  mobile: string;
  name: string;
}

export async function registrationsInState(db: ShopDb, checkstate: number): Promise<PendingRegistration[]> {
  return db
    .selectFrom('member_registrations')
    .innerJoin('members', 'members.id', 'member_registrations.member_id')
    .selectAll('member_registrations')
    .select(['members.mobile', 'members.name'])
    .where('members.checkstate', '=', checkstate)
    .orderBy('member_registrations.created_at')
    .execute();
}

export async function registrationOfMobile(db: ShopDb, mobile: string): Promise<PendingRegistration | undefined> {
  return db
    .selectFrom('member_registrations')
    .innerJoin('members', 'members.id', 'member_registrations.member_id')
    .selectAll('member_registrations')
    .select(['members.mobile', 'members.name'])
    .where('members.mobile', '=', mobile)
    .executeTakeFirst();
}

export async function registrationOfMember(db: ShopDb, memberId: number): Promise<PendingRegistration | undefined> {
  return db
    .selectFrom('member_registrations')
    .innerJoin('members', 'members.id', 'member_registrations.member_id')
    .selectAll('member_registrations')
    .select(['members.mobile', 'members.name'])
    .where('members.id', '=', memberId)
    .executeTakeFirst();
}

/** Records the review; false when the member is not in the state expected (decided already). */
export async function reviewRegistration(db: ShopDb, memberId: number, from: number, to: number, remark: string, at: number): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set({ checkstate: to, checkremark: remark })
    .where('id', '=', memberId)
    .where('checkstate', '=', from)
    .executeTakeFirst();
  if (result.numUpdatedRows !== 1n) return false;
  await db.updateTable('member_registrations').set({ reviewed_at: at }).where('member_id', '=', memberId).execute();
  return true;
}
