// Coupons and the ones members hold; a coupon is used by one checkout at most.
import type { Insertable } from 'kysely';
import type { CouponsTable, MemberCouponsTable, ShopDb } from '../db/schema';

export interface HeldCouponRow {
  recid: number;
  name: string;
  value_fen: number;
  threshold_fen: number;
}

function heldCoupons(db: ShopDb, memberId: number, now: number) {
  return db
    .selectFrom('member_coupons')
    .innerJoin('coupons', 'coupons.id', 'member_coupons.coupon_id')
    .where('member_coupons.member_id', '=', memberId)
    .where('member_coupons.used_at', 'is', null)
    .where('member_coupons.expires_at', '>', now)
    .select(['member_coupons.id as recid', 'coupons.name', 'coupons.value_fen', 'coupons.threshold_fen']);
}

/** Unused and unexpired, the lowest threshold first. */
export async function couponsHeld(db: ShopDb, memberId: number, now: number): Promise<HeldCouponRow[]> {
  return heldCoupons(db, memberId, now).orderBy('coupons.threshold_fen').orderBy('member_coupons.id').execute();
}

export async function findHeldCoupon(db: ShopDb, memberId: number, recid: number, now: number): Promise<HeldCouponRow | undefined> {
  return heldCoupons(db, memberId, now).where('member_coupons.id', '=', recid).executeTakeFirst();
}

/** False when the coupon was used, has expired or is not the member's. */
export async function useCoupon(db: ShopDb, memberId: number, recid: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('member_coupons')
    .set({ used_at: now })
    .where('id', '=', recid)
    .where('member_id', '=', memberId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function giveBackCoupon(db: ShopDb, recid: number): Promise<void> {
  await db.updateTable('member_coupons').set({ used_at: null }).where('id', '=', recid).execute();
}

export async function insertCoupons(
  db: ShopDb,
  coupons: Array<Insertable<CouponsTable>>,
  held: Array<Insertable<MemberCouponsTable>>,
): Promise<void> {
  if (coupons.length > 0) await db.insertInto('coupons').values(coupons).execute();
  if (held.length > 0) await db.insertInto('member_coupons').values(held).execute();
}
