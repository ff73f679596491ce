// Who a member's inviter is. The binding is written once: a conditional update on an unbound member.
import type { ShopDb } from '../../db/schema';

export async function memberByGuid(db: ShopDb, memguid: string): Promise<{ id: number } | undefined> {
  return db.selectFrom('members').select('id').where('memguid', '=', memguid).executeTakeFirst();
}

/** False when the member was already bound. */
export async function bindInviter(db: ShopDb, memberId: number, inviterId: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set({ inviter_id: inviterId, bound_at: now })
    .where('id', '=', memberId)
    .where('inviter_id', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** The member, their inviter, that one's inviter, ... up to `limit` members. */
export async function inviterChain(db: ShopDb, memberId: number, limit: number): Promise<number[]> {
  const chain: number[] = [];
  let id: number | null = memberId;
  while (id !== null && chain.length < limit && !chain.includes(id)) {
    chain.push(id);
    const row: { inviter_id: number | null } | undefined = await db
      .selectFrom('members')
      .select('inviter_id')
      .where('id', '=', id)
      .executeTakeFirst();
    id = row?.inviter_id ?? null;
  }
  return chain;
}
