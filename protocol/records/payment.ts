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
