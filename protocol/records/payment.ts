// The payment page's record of the orders to pay.

export interface PaymentLine {
  orderid: number;
  goodsname: string;
  spec: string;
  num: number;
  price: string;
  pic1: string;
}

export interface PaymentRecord {
  allamount: string;
  nowdate: string;
  limitdate: string;
  wxqrcode: string;
  listseqno: string;
  num: number;
  posdetail: PaymentLine[];
  canuseamount: number;
  payid: number;
}

/** What the app hands an in-app channel: the request to pay and its amount. */
export interface ChannelInfo {
  payno: string;
  amount: string;
}

/** A QR payment: the address the code holds. */
export interface ScanPayInfo {
  wxqrcode: string;
}
