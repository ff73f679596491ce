// Taking lines out of the member's cart.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { deleteCartLines } from '../../repositories/cartlines';
import { NOT_IN_CART } from './cartline';

/** Ids of other members' lines are passed over; a call that removes nothing says so. */
export async function removeCartLines(db: ShopDb, member: Member, ids: readonly number[]): Promise<void> {
  if ((await deleteCartLines(db, member.id, ids)) === 0) throw refuse(NOT_IN_CART);
}
