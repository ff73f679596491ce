// A goods' stock records on the buyer page as two choices, as the app's purchase sheet offers them:
// the production date and the specification with its price. Records of the same date and
// specification (from several stores) are one lot to the buyer, ordered from the first that has stock.
import type { WxBuyerStockRecord } from '@protocol/records/wxshop';

export interface SpecChoice {
  barcodeid: number;
  spec: string;
  price: string;
}

export interface LotChoices {
  /** The production dates in order; none for goods not sold by date. */
  dates: string[];
  specs: SpecChoice[];
}

export interface LotPick {
  /** "" for goods not sold by date. */
  date: string;
  barcodeid: number;
}

export function lotChoices(stock: readonly WxBuyerStockRecord[]): LotChoices {
  const dates = [...new Set(stock.map(record => record.prodate))].filter(date => date !== '');
  const specs = new Map<number, SpecChoice>();
  for (const { barcodeid, spec, price } of stock) if (!specs.has(barcodeid)) specs.set(barcodeid, { barcodeid, spec, price });
  return { dates, specs: [...specs.values()] };
}

/** The record a pick orders from: of its date and specification, the first with stock, else the first. */
export function chosenLot(stock: readonly WxBuyerStockRecord[], pick: LotPick): WxBuyerStockRecord | undefined {
  const matching = stock.filter(record => record.barcodeid === pick.barcodeid && record.prodate === pick.date);
  return matching.find(record => record.num > 0) ?? matching[0];
}

/** The pick a goods page opens with: the first record that has stock, else the first one. */
export function firstPick(stock: readonly WxBuyerStockRecord[]): LotPick | undefined {
  const record = stock.find(r => r.num > 0) ?? stock[0];
  return record === undefined ? undefined : { date: record.prodate, barcodeid: record.barcodeid };
}
