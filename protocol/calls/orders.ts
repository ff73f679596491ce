// The member's orders, their parcels, coupons, reviews and the customer-service address.
import type {
  CommentGoodsRecord,
  CouponTab,
  MemberCouponRecord,
  OrderCountsRecord,
  OrderRecord,
  ParcelRecord,
  ServiceUrlRecord,
  TeamCountsRecord,
} from '../orderrecords';

export interface OrderCalls {
  myordernum: { fields: { teammemguid: string; memguid: string }; value: OrderCountsRecord };
  teamordernum: { fields: { memguid: string }; value: TeamCountsRecord };
  /** `flag`: 9 全部, 0 待付款, 1 待发货, 2 待收货, 3 已收货; newest first. */
  orderlist: { fields: { flag: number; page: number; cnt: number }; value: OrderRecord[]; paged: true };
  /** One order of the caller; anybody else's reads as missing. */
  poslist: { fields: { posid: number; memguid: string }; value: OrderRecord };
  /** Unpaid: closes it. Paid and not shipped: closes it with a full refund. */
  canclepos: { fields: { posid: number }; value: undefined };
  /** Confirms receipt of an order in state 2. */
  endpos: { fields: { posid: number }; value: undefined };
  /** Hides a closed order (state 5) from the member. */
  deletepos: { fields: { posid: number }; value: undefined };
  /** Always a list, in parcel order. */
  showexpressdetail: { fields: { orderid: number }; value: ParcelRecord[] };
  mycouponlist: { fields: { flag: CouponTab; page: number; cnt: number }; value: MemberCouponRecord[]; paged: true };
  /** The goods of the member's own received line. */
  commentinfo: { fields: { detailid: number }; value: CommentGoodsRecord };
  /** `rate` goods quality, `shoprate` delivery speed, `servicerate` service, each 1 to 5; `pics` the uploaded addresses. */
  savecomment: { fields: { detailid: number; rate: number; shoprate: number; servicerate: number; memo: string; pics: string[] }; value: undefined };
  /** The outside web chat when set, else the shop's own contact page. Works signed out. */
  serviceurl: { fields: Record<string, never>; value: ServiceUrlRecord };
}
