// Changes to a member's own row, and the sessions a new password ends.
import type { Updateable } from 'kysely';
import type { Member, MembersTable, ShopDb } from '../../db/schema';

export type MemberChange = Pick<Updateable<MembersTable>, 'nickname' | 'name' | 'sex' | 'mobile' | 'password_hash' | 'paypass_hash'>;

export async function updateMember(db: ShopDb, memberId: number, change: MemberChange): Promise<Member> {
  return db.updateTable('members').set(change).where('id', '=', memberId).returningAll().executeTakeFirstOrThrow();
}

/** Ends every session of the member but the one whose token hash is kept ("" keeps none). */
export async function endOtherSessions(db: ShopDb, memberId: number, keepTokenHash: string): Promise<void> {
  await db.deleteFrom('member_sessions').where('member_id', '=', memberId).where('token_hash', '!=', keepTokenHash).execute();
}
