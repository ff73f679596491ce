// The parts of the goods record that the purchase sheet reads, and how their number fields are read.
import { readDecimal } from '@protocol/money';

/** The server sends figures as numbers or as digit texts. */
export type Numeric = number | string;

/** How the delivery fee of one stock record is charged for the chosen region. */
export interface DeliverRule {
  /** 0: by weight; any other value: by count. */
  flag?: Numeric;
  /** Weight or count covered by the first fee. */
  first?: Numeric;
  firstamount?: Numeric;
  /** Fee for each further unit of weight or count. */
  secondamount?: Numeric;
}

export interface StockRecord {
  barcodeid: Numeric;
  pkgs: Numeric;
  num: Numeric;
  /** Trade price of one package. */
  tradeprice: Numeric;
  /** Price before discount. */
  tradeprice2: Numeric;
  /** Region the goods ship from. */
  addr: string;
  /** Weight of one package. */
  weight: Numeric;
  /** The empty text when the goods cannot be delivered to the chosen region. */
  deliver: DeliverRule | '';
  stockid: Numeric;
  imei: string;
  deliverid: Numeric;
}

/** Goods of one production date. */
export interface ProdDateGroup {
  imei: string;
  num: Numeric;
  detail: StockRecord[];
}

export interface GoodsSpec {
  spec: string;
  barcodeid: Numeric;
  /** Pieces in one package. */
  pkgs: Numeric;
}

export interface ColorSize {
  /** Empty for ordinary goods; goods sold by colour and size carry one. */
  color: string;
}

export interface PurchaseGoods {
  id: Numeric;
  goodsname: string;
  pic1: string;
  appmintradeprice: Numeric;
  appmaxtradeprice: Numeric;
  fx: Numeric;
  skdetailid: Numeric;
  /** 0: sold by production date, the member chooses one; otherwise the first date group is used. */
  needimei: Numeric;
  imeilist: ProdDateGroup[];
  speclist: GoodsSpec[];
  colorsize?: ColorSize;
}

/** A figure as a number; a missing or unreadable one counts as 0. */
export function readAmount(value: unknown): number {
  const number = readDecimal(value);
  return Number.isNaN(number) ? 0 : number;
}

/** A count as a whole number; a missing or unreadable one counts as 0. */
export function readWhole(value: unknown): number {
  return Math.trunc(readAmount(value));
}

/** Flags of the goods record are compared by numeric value, so "0" counts as 0. */
export function isZeroFlag(value: unknown): boolean {
  return readDecimal(value) === 0;
}

export function isSoldByDate(goods: PurchaseGoods): boolean {
  return isZeroFlag(goods.needimei);
}

export function isSoldByColorSize(goods: PurchaseGoods): boolean {
  const color = goods.colorsize?.color;
  return color != null && color !== '';
}

/** The identifiers of a stock record that the cart and checkout take. */
export type StockKeys = Pick<StockRecord, 'stockid' | 'imei' | 'barcodeid' | 'deliverid' | 'pkgs'>;
