// What checkout shows before the order is sent: the lines store by store with their freight, the
// member's balance, and the coupons this checkout may use.
import type { CouponRecord, MemberFunds, StoreRecord } from '@protocol/records/checkout';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { balanceOf } from '../../repositories/balances';
import { checkoutStores, storeRecords } from './checkout';
import { linesAmountFen, loadCheckoutLines, purchaseLines, type Purchase } from './checkoutlines';
import { checkoutCoupons } from './coupons';

export async function memberFunds(db: ShopDb, member: Member): Promise<MemberFunds> {
  return { canuseamount: fenToYuan(await balanceOf(db, member.id)), canuseintegral: 0 };
}

export async function checkoutList(db: ShopDb, member: Member, purchase: Purchase, region: string): Promise<StoreRecord[]> {
  const lines = await loadCheckoutLines(db, member, await purchaseLines(db, member, purchase));
  return storeRecords(await checkoutStores(db, lines, region));
}

export async function couponsForPurchase(db: ShopDb, member: Member, purchase: Purchase, now: number): Promise<CouponRecord[]> {
  const lines = await loadCheckoutLines(db, member, await purchaseLines(db, member, purchase));
  return checkoutCoupons(db, member, linesAmountFen(lines), now);
}
