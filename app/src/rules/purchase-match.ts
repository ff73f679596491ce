// Which stock record the member's choice on the purchase sheet stands for, and what it costs.
import { deliveryFee } from '@protocol/delivery-fee';
import { roundMoney } from '@protocol/money';
import { isRecord } from '@/kit/record';
import {
  isSoldByColorSize,
  isSoldByDate,
  readAmount,
  readWhole,
  type GoodsSpec,
  type Numeric,
  type ProdDateGroup,
  type PurchaseGoods,
  type StockKeys,
  type StockRecord,
} from './purchase-goods';

/** The colour, size and colour-and-size record chosen for goods sold by colour and size. */
export interface ColorSizePick {
  color: string;
  size: string;
  stock?: StockKeys;
}

export interface PurchaseChoice {
  /** Position in `imeilist`; -1 none. */
  selectimeiindex: number;
  /** Position in `speclist`; -1 none. */
  selectspecindex: number;
  /** Packages, at least 1. */
  buynum: number;
  colorsize?: ColorSizePick;
}

/** What the sheet shows for a choice. */
export interface SelectInfo {
  selectimeiindex: number;
  selectstocknum: number;
  selectprice: number;
  tradeprice2: number;
  selectperprice: number;
  stockaddr: string;
  expressamount: number;
  selectamount: number;
}

/** The sheet's whole state as the page keeps it. */
export type SheetState = PurchaseChoice & SelectInfo;

const NOTHING_MATCHED: Omit<SelectInfo, 'selectimeiindex'> = {
  selectstocknum: 0,
  selectprice: 0,
  tradeprice2: 0,
  selectperprice: 0,
  stockaddr: '',
  expressamount: 0,
  selectamount: 0,
};

/** Total stock of the goods over all production dates. */
export function getallstocknum(goods: PurchaseGoods): number {
  return goods.imeilist.reduce((sum, group) => sum + readWhole(group.num), 0);
}

/** Goods not sold by date always take their first date group. */
function effectiveDateIndex(goods: PurchaseGoods, selectimeiindex: number): number {
  return isSoldByDate(goods) ? selectimeiindex : 0;
}

/** The chosen date group; a position that no longer exists in reloaded goods counts as none. */
export function chosenDateGroup(goods: PurchaseGoods, selectimeiindex: number): ProdDateGroup | undefined {
  const index = effectiveDateIndex(goods, selectimeiindex);
  return index >= 0 ? goods.imeilist[index] : undefined;
}

export function chosenSpec(goods: PurchaseGoods, selectspecindex: number): GoodsSpec | undefined {
  return selectspecindex >= 0 ? goods.speclist[selectspecindex] : undefined;
}

function isColorSizePicked(pick: ColorSizePick | undefined): boolean {
  return pick !== undefined && pick.color !== '' && pick.size !== '' && pick.stock !== undefined;
}

export function isChoiceComplete(goods: PurchaseGoods, choice: PurchaseChoice): boolean {
  const picked = chosenDateGroup(goods, choice.selectimeiindex) !== undefined && chosenSpec(goods, choice.selectspecindex) !== undefined;
  return picked && (!isSoldByColorSize(goods) || isColorSizePicked(choice.colorsize));
}

/** Identifiers may arrive as numbers or digit texts; an absent one matches nothing. */
function sameId(a: Numeric | undefined, b: Numeric | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** The record the sheet shows: the first of the chosen date with the specification's barcode. */
function shownStock(goods: PurchaseGoods, choice: PurchaseChoice): StockRecord | undefined {
  if (!isChoiceComplete(goods, choice)) return undefined;
  const group = chosenDateGroup(goods, choice.selectimeiindex);
  const spec = chosenSpec(goods, choice.selectspecindex);
  return group?.detail.find(record => sameId(record.barcodeid, spec?.barcodeid));
}

/** The record handed to the cart or checkout: barcode and package count must both match. */
export function handOverStock(goods: PurchaseGoods, choice: PurchaseChoice): StockRecord | undefined {
  const group = chosenDateGroup(goods, choice.selectimeiindex);
  const spec = chosenSpec(goods, choice.selectspecindex);
  if (group === undefined || spec === undefined) return undefined;
  return group.detail.find(record => sameId(record.barcodeid, spec.barcodeid) && readWhole(record.pkgs) === readWhole(spec.pkgs));
}

/** A package holds at least one piece, so the per-piece price never divides by zero. */
function piecesPerPackage(pkgs: Numeric): number {
  const pieces = readAmount(pkgs);
  return pieces > 0 ? pieces : 1;
}

/** Recomputes the sheet for the current choice; a choice that matches no record clears the figures. */
export function getselectinfo(goods: PurchaseGoods, choice: PurchaseChoice): SelectInfo {
  const selectimeiindex = effectiveDateIndex(goods, choice.selectimeiindex);
  const record = shownStock(goods, { ...choice, selectimeiindex });
  if (record === undefined) return { selectimeiindex, ...NOTHING_MATCHED };

  // A record without a rule cannot reach the chosen region: nothing can be bought there.
  const rule = record.deliver;
  const deliverable = isRecord(rule);
  const expressamount = deliverable ? deliveryFee(rule, choice.buynum, record.weight) : 0;
  const selectprice = readAmount(record.tradeprice);
  return {
    selectimeiindex,
    selectstocknum: deliverable ? readWhole(record.num) : 0,
    selectprice,
    tradeprice2: readAmount(record.tradeprice2),
    selectperprice: roundMoney(selectprice / piecesPerPackage(record.pkgs)),
    stockaddr: record.addr ?? '',
    expressamount,
    selectamount: choice.buynum * selectprice + expressamount,
  };
}
