// Who may buy a goods: some goods are kept for certain card types; a guest is asked to sign in first.
import type { Member } from '../../db/schema';

export function mayBuy(buyerCards: readonly number[], member: Member | undefined): boolean {
  return member === undefined || buyerCards.length === 0 || buyerCards.includes(member.cardtypeid);
}

export const CANNOT_BUY = '当前登录账户不能购买该商品';

/** A goods the platform has taken off sale. */
export const OFF_SALE = '该商品已下架';
