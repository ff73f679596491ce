// Selecting or clearing a cart line for checkout.
import type { Member, ShopDb } from '../../db/schema';
import { setCartLineCheckstate } from '../../repositories/cartlines';
import { callersLine, type CartLineRef } from './cartline';

/** `checkstate` 0 selects, 1 clears. */
export async function setLineCheckstate(db: ShopDb, member: Member, ref: CartLineRef, checkstate: 0 | 1, at: number): Promise<void> {
  const line = await callersLine(db, member, ref);
  await setCartLineCheckstate(db, member.id, line.id, checkstate, at);
}
