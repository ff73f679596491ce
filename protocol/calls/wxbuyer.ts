// The shop's buyer page, served at /wxshop/{shopid}?s={salesman code}: the shop, its goods at the
// shop's prices, a buyer's sign-in by text-message code, buy-now ordering and the buyer's orders,
// and the salesman's own sign-in. Payment then goes through `pospay` and `wx_payrequest`.
import type { MemberRecord } from '../records';
import type { OrderRecord } from '../orderrecords';
import type {
  SalesmanHomeRecord,
  SalesmanOrderRecord,
  WxBuyerGoodsInfoRecord,
  WxBuyerGoodsRecord,
  WxBuyerOrderRecord,
  WxBuyerQuoteRecord,
  WxBuyerShopRecord,
} from '../records/wxshop';
import type { Numeric } from './types';

interface PageFields {
  page: Numeric;
  cnt: Numeric;
}

/** A buy-now of one stock record. */
interface BuyFields {
  shopid: Numeric;
  stockid: Numeric;
  num: Numeric;
  province: string;
}

export interface WxBuyerCalls {
  /** Works signed out; counts the caller (member, else the envelope's `uuid`) as today's visitor. */
  wxbuyer_shop: { fields: { shopid: Numeric; s: string }; value: WxBuyerShopRecord };
  wxbuyer_goodslist: { fields: { shopid: Numeric; con: string } & PageFields; value: WxBuyerGoodsRecord[]; paged: true };
  wxbuyer_goodsinfo: { fields: { shopid: Numeric; goodsid: Numeric }; value: WxBuyerGoodsInfoRecord };
  /**
   * Signs in with a code sent by `sendsms` with `type` "wxbuyer"; an unknown mobile becomes a new
   * member. Answers like `loginin`.
   */
  wxbuyer_login: { fields: { mobile: string; valcode: string; shopid: Numeric }; value: MemberRecord; extra: { token: string } };
  /** What the order would cost, worked out as the order will be. */
  wxbuyer_buyinfo: { fields: BuyFields; value: WxBuyerQuoteRecord };
  /**
   * Places the order at the shop's price; `s` the address's salesman code ("" none). The buyer
   * becomes a member of the shop, bound to that salesman when the code is known. `allamount` is the
   * total `wxbuyer_buyinfo` showed; a different total now is refused.
   */
  wxbuyer_saveorder: {
    fields: BuyFields & { s: string; name: string; telno: string; addr: string; memo: string; allamount: Numeric };
    value: WxBuyerOrderRecord;
  };
  /** The buyer's orders in this shop: `flag` as `orderlist`. */
  wxbuyer_orderlist: { fields: { shopid: Numeric; flag: Numeric } & PageFields; value: OrderRecord[]; paged: true };
  /** Signs a salesman in with the mobile and password the reseller set; `salestoken` for the calls below. */
  wxsalesman_login: {
    fields: { shopid: Numeric; mobile: string; pass: string; valcode?: string };
    value: SalesmanHomeRecord;
    extra: { salestoken: string };
  };
  wxsalesman_info: { fields: { salestoken: string }; value: SalesmanHomeRecord };
  /** The salesman's commissions, newest first. */
  wxsalesman_orders: { fields: { salestoken: string } & PageFields; value: SalesmanOrderRecord[]; paged: true };
}
