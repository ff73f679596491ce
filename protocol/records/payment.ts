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
  /** The channel methods (90, 91, 901) the shop offers; the page shows no other channel row. */
  paychannels: number[];
}

/** The demo's "模拟支付" sheet: the request to pay and its amount. */
export interface SandboxPayInfo {
  payno: string;
  amount: string;
}

/** The channel's own web page (WeChat Pay's H5, Alipay's mobile page): the app leaves for it and comes back. */
export interface PagePayInfo {
  payurl: string;
}

/** The channel's app, with the parameters it takes already signed (WeChat Pay's APP, Alipay's `orderstr`). */
export type AppPayInfo = Record<string, string>;

/** What the app hands the phone's payment channel. */
export type ChannelInfo = SandboxPayInfo | PagePayInfo | AppPayInfo;

/** A WeChat QR code where the in-app channel cannot open (WeChat's own browser): the code's content. */
export interface ScanPayInfo {
  wxqrcode: string;
}

/** An Alipay QR code, for the same reason: another phone's Alipay scans it. */
export interface AlipayScanInfo {
  alipayqrcode: string;
}

/** A channel request's `value`, whichever way the server chose for where the member is. */
export type PayRequestValue = ChannelInfo | ScanPayInfo | AlipayScanInfo;
