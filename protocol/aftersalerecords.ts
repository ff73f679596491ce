// Records of after-sale requests as both sides read them.

/** 1 仅退款 (refund only), 2 退货退款 (return and refund). */
export type AfterSaleType = 1 | 2;

/** `flag` of myafterservicelist: 0 全部, 1 处理中, 2 已完成. */
export type AfterSaleTab = 0 | 1 | 2;

/** `value` of afterserviceinfo: the line a request is filed on, and what the form may offer. */
export interface AfterSaleLineRecord {
  detailid: number;
  goodsid: number;
  pic1: string;
  name: string;
  spec: string;
  price1: number;
  /** The line's quantity. */
  num: number;
  /** What earlier requests left to ask for; the form's quantity is at most this. */
  maxnum: number;
  realamount: number;
  /** The refund allowed for one piece, yuan: the line's share of what the order took, spread over the pieces left in whole fen. */
  unitrefund: number;
  /** The refund allowed for all `maxnum` pieces, yuan: `unitrefund` × `maxnum` and the rounding remainder. */
  maxrefund: number;
  reasons: string[];
  imgCnt: number;
}

/** One request (an element of myafterservicelist). Amounts in yuan. */
export interface AfterSaleRecord {
  id: number;
  listseqno: string;
  servicetype: AfterSaleType;
  /** 0 处理中 (waiting), 1 已退款 (approved), 2 已拒绝 (refused). */
  state: number;
  statetext: string;
  goodspic: string;
  goodsname: string;
  retailprice: number;
  num: number;
  amount: number;
  /** "YYYY-MM-DD HH:mm:ss". */
  optdate: string;
}

/** One processing record of a request (seller_afterservice_recordlist). */
export interface AfterSaleStepRecord {
  id: number;
  /** "YYYY-MM-DD HH:mm:ss". */
  optdate: string;
  /** Who: "买家" or "商家". */
  optname: string;
  /** What happened. */
  memo: string;
}
