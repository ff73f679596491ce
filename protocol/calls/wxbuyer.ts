// The shop's buyer page, served at /wxshop/{shopid}?s={salesman code}: the shop, its goods at the
// shop's prices, a buyer's sign-in by text-message code, the shop's cart, ordering and the buyer's
// orders, and the salesman's own sign-in. The buyer is a member: the address book, paying
// (`wx_payrequest`), an order's detail, cancel, receipt, parcels and after-sale requests are the
// member's own calls. A paused shop refuses every call here that would fill a cart or order.
import type { MemberRecord } from '../records';
import type { CreatedOrder } from '../records/checkout';
import type { OrderRecord } from '../orderrecords';
import type {
  SalesmanHomeRecord,
  SalesmanOrderRecord,
  WxBuyerCartLineRecord,
  WxBuyerGoodsInfoRecord,
  WxBuyerGoodsRecord,
  WxBuyerQuoteRecord,
  WxBuyerShopRecord,
} from '../records/wxshop';
import type { Numeric } from './types';

interface PageFields {
  page: Numeric;
  cnt: Numeric;
}

/**
 * What the buyer orders: the selected lines of the shop's cart (`buyflag` 1, `stockid` and `num`
 * unread), or `num` of one stock record at once (`buyflag` 9); delivered to the buyer's address
 * `addrid` ("" the default one, when there is any).
 */
interface PurchaseFields {
  shopid: Numeric;
  buyflag: Numeric;
  stockid: Numeric;
  num: Numeric;
  addrid: Numeric;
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
  /** Adds `num` of the stock record to the shop's cart (a line of the same record grows); answers the cart's pieces. */
  wxbuyer_addcart: { fields: { shopid: Numeric; stockid: Numeric; num: Numeric }; value: { cartnum: number } };
  /** The shop's cart, newest line first. */
  wxbuyer_cartlist: { fields: { shopid: Numeric }; value: WxBuyerCartLineRecord[] };
  wxbuyer_setcartnum: { fields: { shopid: Numeric; id: Numeric; num: Numeric }; value: undefined };
  /** `id` 0 selects or clears every line. */
  wxbuyer_setcartcheck: { fields: { shopid: Numeric; id: Numeric; checkstate: Numeric }; value: undefined };
  /** `ids`: line ids joined by ",". */
  wxbuyer_delcart: { fields: { shopid: Numeric; ids: string }; value: undefined };
  /** What the order would cost, worked out as the order will be. */
  wxbuyer_buyinfo: { fields: PurchaseFields; value: WxBuyerQuoteRecord };
  /**
   * Places the order (one per shipping store) at the shop's prices; `s` the address's salesman
   * code ("" none). The buyer becomes a member of the shop, bound to that salesman when the code is
   * known. `allamount` is the total `wxbuyer_buyinfo` showed; a different total now is refused. The
   * cart's lines bought leave the cart.
   */
  wxbuyer_saveorder: { fields: PurchaseFields & { s: string; memo: string; allamount: Numeric }; value: CreatedOrder[] };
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
