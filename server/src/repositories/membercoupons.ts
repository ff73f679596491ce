// The coupons a member holds, by the coupon page's tabs: usable, used, expired.
import type { CouponTab } from '@protocol/orderrecords';
import type { ShopDb } from '../db/schema';
import type { PageWindow } from './paging';

export interface MemberCouponRow {
  recid: number;
  name: string;
  value_fen: number;
  threshold_fen: number;
  used_at: number | null;
  expires_at: number;
}

function couponsOfTab(db: ShopDb, memberId: number, tab: CouponTab, now: number) {
  const query = db
    .selectFrom('member_coupons')
    .innerJoin('coupons', 'coupons.id', 'member_coupons.coupon_id')
    .where('member_coupons.member_id', '=', memberId);
  if (tab === 0) return query.where('member_coupons.used_at', 'is', null).where('member_coupons.expires_at', '>', now);
  if (tab === 1) return query.where('member_coupons.used_at', 'is not', null);
  return query.where('member_coupons.used_at', 'is', null).where('member_coupons.expires_at', '<=', now);
}

export async function countCouponsOfTab(db: ShopDb, memberId: number, tab: CouponTab, now: number): Promise<number> {
  const row = await couponsOfTab(db, memberId, tab, now)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export const countUsableCoupons = (db: ShopDb, memberId: number, now: number) => countCouponsOfTab(db, memberId, 0, now);

/** The soonest to expire first. */
export async function couponPage(db: ShopDb, memberId: number, tab: CouponTab, now: number, window: PageWindow): Promise<MemberCouponRow[]> {
  return couponsOfTab(db, memberId, tab, now)
    .select([
      'member_coupons.id as recid',
      'coupons.name',
      'coupons.value_fen',
      'coupons.threshold_fen',
      'member_coupons.used_at',
      'member_coupons.expires_at',
    ])
    .orderBy('member_coupons.expires_at')
    .orderBy('member_coupons.id')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}
