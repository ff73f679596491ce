// Records of a member's orders as both sides read them: the order, its lines, its parcels, the
// order counts of the user centre, the member's coupons and a line's review.

/** `orderstate`: 0 待付款, 1 待发货, 2 待收货, 3 已收货, 5 closed (may be deleted). */
export type OrderState = 0 | 1 | 2 | 3 | 5;

/** One line of an order (an element of `posdetail`). Amounts in yuan. */
export interface OrderLineRecord {
  detailid: number;
  goodsid: number;
  pic1: string;
  name: string;
  spec: string;
  /** Production date text; "" when none. */
  prodate: string;
  price1: number;
  num: number;
  realamount: number;
  /** Reward earned on the line; 0 = none. */
  fxamount: number;
  /** 0 = the reward is still pending. */
  fxid: number;
  /** After-sale requests on the line; 0 = none. */
  servicenum: number;
  /** The newest of them, whose records `seller_afterservice_recordlist` lists; 0 = none. */
  serviceid: number;
  /** 0 = not reviewed yet. */
  commentflag: number;
}

/** One order: an element of `orderlist` and the `value` of `poslist`. Amounts in yuan. */
export interface OrderRecord {
  id: number;
  listseqno: string;
  orderstate: OrderState;
  orderstatetext: string;
  stockname: string;
  posdetail: OrderLineRecord[];
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  listdate: string;
  num: number;
  allamount: number;
  /** The balance part as a negative amount; 0 = none. */
  canuseamount: number;
  /** Part to pay, or paid, by the payment method. */
  yfamount: number;
  /** 1 = pickup order. */
  ordergetflag: number;
  /** Payment method code; 0 while unpaid; 8 = 物流到店. */
  payid: number;
  payname: string;
  ordername: string;
  ordertelno: string;
  orderaddr: string;
  /** "" when none. */
  realidno: string;
  expressmoney: number;
  couponamount: number;
  manjianamount: number;
  fromtype: string;
  /** Digits the member shows at pickup; "" until a pickup order is ready. */
  pickupcode: string;
}

/** One parcel of an order (`showexpressdetail` answers a list of them). */
export interface ParcelRecord {
  expressname: string;
  /** "" = not shipped yet. */
  expressno: string;
  expressstate: string;
  /** The track as JSON text of `TrackEvent[]`; "" = no track yet. */
  expressmemo: string;
}

export interface TrackEvent {
  context: string;
  ftime: string;
}

/** `value` of myordernum: counts of states 0 to 3 and of usable coupons, as texts. */
export interface OrderCountsRecord {
  order0: string;
  order1: string;
  order2: string;
  order3: string;
  coupon: string;
}

/** `value` of teamordernum: the order counts of the members bound to this member, and the income in yuan. */
export interface TeamCountsRecord {
  order0: string;
  order1: string;
  order2: string;
  /** Accumulated team income, yuan with two decimals. */
  order5: string;
}

/** `flag` of mycouponlist: 0 可使用, 1 已使用, 2 已过期. */
export type CouponTab = 0 | 1 | 2;

/** One coupon the member holds (mycouponlist). */
export interface MemberCouponRecord {
  recid: number;
  name: string;
  /** Yuan off. */
  num: number;
  /** "无门槛" or "满{n}可用". */
  limitcon: string;
  /** "YYYY-MM-DD", the last day it may be used. */
  enddate: string;
  /** The tab it belongs to. */
  state: CouponTab;
  statetext: string;
}

/** `value` of commentinfo: the goods of the line to review and the most photos allowed. */
export interface CommentGoodsRecord {
  goodsinfo: { goodsid: number; pic1: string; name: string; spec: string };
  imgCnt: number;
}

/** `value` of serviceurl: the customer-service address to open in the in-app web view. */
export interface ServiceUrlRecord {
  serviceurl: string;
}
