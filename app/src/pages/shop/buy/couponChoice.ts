// The coupon popup of checkout: a coupon is marked in the popup and taken on confirm; no mark is no coupon.
import type { PromotionId } from '@protocol/manjian';
import { isNoCoupon, type Coupon } from './buy';

export interface CouponChoiceState {
  couponid: PromotionId;
  couponname: string;
  couponamount: number | string;
  tempcouponid: PromotionId;
  couponlist: Coupon[];
  couponshow: boolean;
}

/** The popup's operations on the page's own state; `recount` runs after the choice is taken. */
export function couponChoice(state: CouponChoiceState, recount: () => void) {
  function opencoupon(): void {
    state.tempcouponid = isNoCoupon(state.couponid) ? '' : state.couponid;
    state.couponshow = true;
  }

  function closecoupon(): void {
    state.couponshow = false;
  }

  /** A second tap on the marked coupon takes the mark away, so that no coupon can be chosen too. */
  function selectcoupon(recid: PromotionId): void {
    state.tempcouponid = state.tempcouponid === recid ? '' : recid;
  }

  function setcoupon(): void {
    const coupon = state.tempcouponid === '' ? undefined : state.couponlist.find(entry => entry.recid === state.tempcouponid);
    if (coupon) {
      state.couponid = coupon.recid;
      state.couponname = coupon.name;
      state.couponamount = coupon.num;
    } else if (state.tempcouponid === '') {
      state.couponid = 0;
      state.couponname = '未选择优惠券';
      state.couponamount = 0;
    }
    recount();
    closecoupon();
  }

  return { opencoupon, closecoupon, selectcoupon, setcoupon };
}
