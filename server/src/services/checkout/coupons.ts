// The member's coupons as checkout offers them: each usable once the goods amount reaches its threshold.
import type { CouponRecord } from '@protocol/records/checkout';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { limitText } from '../coupons/limittext';
import { couponsHeld, findHeldCoupon, type HeldCouponRow } from '../../repositories/coupons';

export const COUPON_UNUSABLE = '该优惠券不可用于本订单';

export function isUsableFor(coupon: HeldCouponRow, goodsFen: number): boolean {
  return goodsFen > 0 && goodsFen >= coupon.threshold_fen;
}

function couponRecord(coupon: HeldCouponRow, goodsFen: number): CouponRecord {
  return {
    recid: coupon.recid,
    name: coupon.name,
    num: fenToYuan(coupon.value_fen),
    limitcon: limitText(coupon.threshold_fen),
    canuse: isUsableFor(coupon, goodsFen) ? 0 : 1,
  };
}

export async function checkoutCoupons(db: ShopDb, member: Member, goodsFen: number, now: number): Promise<CouponRecord[]> {
  return (await couponsHeld(db, member.id, now)).map(coupon => couponRecord(coupon, goodsFen));
}

/** The coupon the member chose, refused unless it is theirs, unused, unexpired and reached. */
export async function usableCoupon(db: ShopDb, member: Member, recid: number, goodsFen: number, now: number): Promise<HeldCouponRow> {
  const coupon = await findHeldCoupon(db, member.id, recid, now);
  if (coupon === undefined || !isUsableFor(coupon, goodsFen)) throw refuse(COUPON_UNUSABLE);
  return coupon;
}
