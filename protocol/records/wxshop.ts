// The micro-shop's records as the back office and the buyer page read them. Amounts are yuan;
// prices and markups that a form shows back are texts with two decimals ("12.00").
import type { CommissionState, WxShopState } from '../codes';
import type { OrderLineRecord, OrderState } from '../orderrecords';
import type { AddressRecord } from './addresses';

/** Today's figures of a shop (China day). */
export interface WxShopFiguresRecord {
  orderamount: number;
  orderno: number;
  visitnum: number;
}

/** `value` of `wxshop_info`. `wxshop` holds zeros unless `needamount` was 1. */
export interface WxShopRecord {
  id: number;
  name: string;
  logo: string;
  memo: string;
  backpic: string;
  /** Customer-service telephone and WeChat account. */
  mobile: string;
  wx: string;
  wxshop: WxShopFiguresRecord;
}

/**
 * The settings `wxshop_save2` saves, by `type`: the record field of the same name.
 * name 1-20 characters; memo up to 200; mobile digits and "-" (up to 20); wx up to 30, no spaces;
 * logo and backpic an uploaded picture path.
 */
export type WxShopSettingType = 'logo' | 'name' | 'memo' | 'backpic' | 'mobile' | 'wx';

/** A class with its brands, and the trade types: the filter drawer and the batch page. */
export interface WxShopClassRecord {
  id: number;
  name: string;
  brand: { id: number; name: string }[];
}

export interface WxShopFilterRecord {
  classlist: WxShopClassRecord[];
  tradetypelist: { id: number; name: string }[];
}

/** In the shop: 0 not carried, 1 on sale, 2 taken off sale. */
export type WxShopGoodsState = 0 | 1 | 2;

/** A platform goods (element of `wxshop_platgoods`): trade prices of the reseller's card. */
export interface WxPlatGoodsRecord {
  goodsid: number;
  pic1: string;
  goodsname: string;
  tradetypename: string;
  unit: string;
  appmintradeprice: string;
  appmaxtradeprice: string;
  shopstate: WxShopGoodsState;
}

/** A goods the shop carries (element of `wxshop_goodslist`); lowest figures over its specifications. */
export interface WxShopGoodsRecord {
  goodsid: number;
  pic1: string;
  goodsname: string;
  tradetypename: string;
  unit: string;
  appmintradeprice: string;
  /** Lowest price a buyer pays (trade price + markup). */
  shopprice: string;
  /** Lowest markup, and the reseller's income on it (markup − commission per item). */
  addprice: string;
  income: string;
  pushprice: string;
  shopstate: WxShopGoodsState;
}

/** One specification on the price page: `addprice` is the page's typed markup, "" = unchanged. */
export interface WxPriceSpecRecord {
  barcodeid: number;
  spec: string;
  tradeprice: string;
  /** The markup saved now; "" when the shop has not priced it. */
  nowaddprice: string;
  addprice: string;
}

/** `value` of `wxshop_goodsprice`. `addprice` "" (unchanged) and `pushprice` the saved one. */
export interface WxGoodsPriceRecord {
  goodsid: number;
  pic1: string;
  goodsname: string;
  tradetypename: string;
  appmintradeprice: string;
  unit: string;
  pushprice: string;
  addprice: string;
  /** The mode last saved: 0 one markup for all, 1 per specification. */
  addflag: 0 | 1;
  shopstate: WxShopGoodsState;
  detail: WxPriceSpecRecord[];
}

/** `value` of `wxshop_goodsdetail`: the back office's view of one goods. */
export interface WxShopGoodsDetailRecord extends WxShopGoodsRecord {
  pics: string[];
  memo: string;
  /** The goods description as sanitised HTML. */
  detailmsg: string;
  detail: WxPriceSpecRecord[];
}

/** `value` of the batch calls: how many goods changed. */
export interface WxBatchRecord {
  num: number;
}

/** A shop order (element of `wxorderlist`). */
export interface WxShopOrderRecord {
  id: number;
  listseqno: string;
  listdate: string;
  orderstate: OrderState;
  orderstatetext: string;
  posdetail: Pick<OrderLineRecord, 'pic1' | 'name' | 'spec' | 'prodate' | 'price1' | 'num'>[];
  ordername: string;
  ordertelno: string;
  /** "" when the order came without a salesman. */
  salesmanname: string;
  /**
   * The markup the order earns the shop (nothing before payment, nothing once void, less what refunds
   * clawed back); `shareamount` the salesman's commission out of it, so the reseller keeps the difference.
   */
  teampushamount: number;
  shareamount: number;
  allamount: number;
}

/** A salesman as listed; the password never travels back. */
export interface SalesmanRecord {
  id: number;
  name: string;
  mobile: string;
  /** Commission rate in percent, two decimals at most. */
  pushpercent: number;
  /** The code of the share address `/wxshop/{shopid}?s={code}`. */
  code: string;
  shopid: number;
}

/** The shop as the buyer page shows it. */
export interface WxBuyerShopRecord {
  id: number;
  name: string;
  logo: string;
  memo: string;
  backpic: string;
  mobile: string;
  wx: string;
  /** The salesman of the address's code; "" when none or unknown. */
  salesmanname: string;
  /** Paused by the operators: the page says so and takes no order. */
  state: WxShopState;
  /** Pieces in the caller's cart of this shop; 0 signed out. */
  cartnum: number;
}

/** A goods on sale in the shop, at the shop's prices. */
export interface WxBuyerGoodsRecord {
  goodsid: number;
  pic1: string;
  goodsname: string;
  unit: string;
  minprice: string;
  maxprice: string;
}

/** A stock record a buyer can order: `price` the shop's price of its specification. */
export interface WxBuyerStockRecord {
  stockid: number;
  barcodeid: number;
  spec: string;
  /** Production date text; "" when none. */
  prodate: string;
  price: string;
  /** Units available. */
  num: number;
}

/** `value` of `wxbuyer_goodsinfo`. */
export interface WxBuyerGoodsInfoRecord {
  goodsid: number;
  goodsname: string;
  unit: string;
  pics: string[];
  memo: string;
  detailmsg: string;
  minprice: string;
  maxprice: string;
  stock: WxBuyerStockRecord[];
}

/** A line of the buyer's cart in one shop, at the shop's price. */
export interface WxBuyerCartLineRecord {
  id: number;
  goodsid: number;
  stockid: number;
  pic1: string;
  name: string;
  spec: string;
  /** Production date text; "" when none. */
  prodate: string;
  /** The shop's price now; 0 when the line cannot be bought. */
  price1: number;
  num: number;
  /** Units in stock. */
  stocknum: number;
  /** 0 selected, 1 not. */
  checkstate: number;
  /** Why the line cannot be bought now ("已下架", "已售完"); "" when it can. */
  note: string;
}

/** A line as the order would take it. */
export interface WxBuyerQuoteLineRecord {
  stockid: number;
  goodsid: number;
  pic1: string;
  name: string;
  spec: string;
  prodate: string;
  price1: number;
  num: number;
  /** Why the line cannot be sent to the address ("该地区暂不配送", "库存不足…"); "" when it can, or no address is chosen yet. */
  note: string;
}

/**
 * `value` of `wxbuyer_buyinfo`: what the order would cost, worked out by the server. Without an
 * address (`address` null) nothing is known of freight and promotions yet: `allamount` is the goods.
 */
export interface WxBuyerQuoteRecord {
  address: AddressRecord | null;
  lines: WxBuyerQuoteLineRecord[];
  num: number;
  goodsamount: number;
  expressmoney: number;
  manjianamount: number;
  allamount: number;
}

/** A salesman's commission on one order. */
export interface SalesmanOrderRecord {
  posid: number;
  listdate: string;
  orderstatetext: string;
  ordername: string;
  allamount: number;
  /** The commission, less what refunds clawed back; 0 before payment and once void. */
  shareamount: number;
  /** Pending through the after-sale window, credited, void (cancelled or refunded before credit), or the order still unpaid. */
  state: CommissionState;
}

/** `value` of the salesman's sign-in and home: the share address and the commissions. */
export interface SalesmanHomeRecord {
  name: string;
  shopid: number;
  shopname: string;
  code: string;
  /** Path of the share address on this server: "/wxshop/{shopid}?s={code}". */
  shareurl: string;
  pushpercent: number;
  /**
   * The commission account, in yuan: commissions still in the after-sale window; credited (less
   * claw-backs); paid out by the platform; and what the platform still owes (credited − paid out).
   */
  pendingamount: number;
  creditedamount: number;
  paidoutamount: number;
  balanceamount: number;
}
