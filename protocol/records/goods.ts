// The goods page's reply records: the goods with its stock by production date, buyers, materials, reviews.
import type { TradePriceFields } from './catalogue';

export interface StockRecordOut {
  stockid: number;
  imei: string;
  barcodeid: number;
  pkgs: number;
  /** Packages in stock. */
  num: number;
  /** Most packages one member may buy. */
  pernum: number;
  /** Yuan; only for a signed-in member. */
  tradeprice?: number;
  tradeprice2?: number;
  /** Region the goods ship from. */
  addr: string;
  /** Kilograms of one package. */
  weight: number;
  /** "" when the store does not deliver to the region. */
  deliver: DeliverRecord | '';
  deliverid: number | '';
}

export interface DateGroupRecord {
  imei: string;
  num: number;
  detail: StockRecordOut[];
}

export interface SpecRecord {
  spec: string;
  barcodeid: number;
  pkgs: number;
}

export interface GoodsPageRecord extends TradePriceFields {
  id: number;
  goodsname: string;
  goodsflagname: string;
  pic1: string;
  pic2: string;
  pic3: string;
  pic4: string;
  pic5: string;
  fx: number;
  tradetypename: string;
  retailprice: number;
  salenum: number;
  memo: string;
  commentnum: number;
  commentpercent: number;
  detailmsg: string;
  unit: string;
  /** Of the first specification; the buyers list is asked for by it. */
  barcodeid: number | '';
  /** No flash sale on the goods page. */
  skdetailid: 0;
  /** 0: the caller may buy it. */
  canbuyflag: 0 | 1;
  needimei: number;
  imeilist: DateGroupRecord[];
  speclist: SpecRecord[];
  /** The demo shop sells nothing by colour and size. */
  colorsize: { color: string };
}

export interface BuyerRecord {
  headpic: string;
  nickname: string;
  num: number;
  listdate: string;
}

export interface ReviewSummary {
  /** Mean stars with one decimal; 0 without reviews. */
  commentrate: number;
  /** Share of good reviews, whole percent. */
  commentpercent: number;
  commentmemonum: number;
  commentnum: number;
  commentgoodnum: number;
  commentnormalnum: number;
}

export interface ReviewRecord {
  headpic: string;
  nickname: string;
  optdate: string;
  rate: number;
  imei: string;
  spec: string;
  comment: string;
  pic1: string;
  pic2: string;
  pic3: string;
  pic4: string;
  pic5: string;
  pic6: string;
}

export interface MaterialRecord {
  id: number;
  goodsname: string;
  memo: string;
  sharenum: number;
  /** Picture addresses in order. */
  detail: string[];
}

/** As the purchase sheet and the cart read it: fees in yuan. */
export interface DeliverRecord {
  /** 0 by weight, 1 by count. */
  flag: number;
  first: number;
  firstamount: number;
  secondamount: number;
}
