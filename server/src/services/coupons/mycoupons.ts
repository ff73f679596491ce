// The coupon page: the member's coupons under 可使用, 已使用 and 已过期.
import type { CouponTab, MemberCouponRecord } from '@protocol/orderrecords';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { couponPage, countCouponsOfTab, type MemberCouponRow } from '../../repositories/membercoupons';
import { chinaDate } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';
import { limitText } from './limittext';

const TAB_TEXTS: Record<CouponTab, string> = { 0: '可使用', 1: '已使用', 2: '已过期' };

function couponRecord(row: MemberCouponRow, tab: CouponTab): MemberCouponRecord {
  return {
    recid: row.recid,
    name: row.name,
    num: fenToYuan(row.value_fen),
    limitcon: limitText(row.threshold_fen),
    // The last moment it may be used is just before `expires_at`.
    enddate: chinaDate(row.expires_at - 1),
    state: tab,
    statetext: TAB_TEXTS[tab],
  };
}

export async function memberCoupons(db: ShopDb, member: Member, tab: CouponTab, page: number, now: number): Promise<ListPage<MemberCouponRecord>> {
  const cnt = await countCouponsOfTab(db, member.id, tab, now);
  const window = pageWindow(Math.max(page, 1));
  const rows = window.offset < cnt ? await couponPage(db, member.id, tab, now, window) : [];
  return { cnt, value: rows.map(row => couponRecord(row, tab)) };
}
