// Checkout's reply records: the lines store by store, the coupons, the member's funds, the orders made.
import type { CartLineRecord } from './cart';

export type CheckoutLineRecord = CartLineRecord & { appprice: number; deliveramount: number };

export interface StoreRecord {
  stockname: string;
  tradetype: number;
  /** Absent when the store charges nothing. */
  deliveramount?: number;
  detail: CheckoutLineRecord[];
}

export interface CouponRecord {
  recid: number;
  name: string;
  /** Yuan off. */
  num: number;
  limitcon: string;
  /** 0 usable for this checkout, 1 not. */
  canuse: 0 | 1;
}

export interface MemberFunds {
  /** Usable balance, yuan. */
  canuseamount: number;
  /** No points in this shop. */
  canuseintegral: 0;
}

export interface CreatedOrder {
  id: number;
  orderno: string;
  /** Left to pay, yuan. */
  realamount: number;
}
