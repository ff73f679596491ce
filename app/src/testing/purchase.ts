// Small goods records for the purchase rules' tests.
import { getselectinfo, type PurchaseChoice, type SheetState } from '@/rules/purchase-match';
import type { PurchaseGoods, StockRecord } from '@/rules/purchase-goods';

export function aStock(overrides: Partial<StockRecord> = {}): StockRecord {
  return {
    barcodeid: 501,
    pkgs: 4,
    num: 3,
    tradeprice: 10,
    tradeprice2: 12,
    addr: '广东',
    weight: 0.3,
    deliver: { flag: 0, first: 1, firstamount: 10, secondamount: 2 },
    stockid: 71,
    imei: '2024-03-01',
    deliverid: 9,
    ...overrides,
  };
}

/** Two production dates; the 500g specification is stocked on the first, the 1kg one on the second. */
export function aGoods(overrides: Partial<PurchaseGoods> = {}): PurchaseGoods {
  return {
    id: 88,
    goodsname: '沐岚绿茶',
    pic1: 'upload/tea.jpg',
    appmintradeprice: '10.00',
    appmaxtradeprice: '30.00',
    fx: 0,
    skdetailid: 66,
    needimei: 0,
    imeilist: [
      { imei: '2024-03-01', num: 3, detail: [aStock()] },
      {
        imei: '2024-05-01',
        num: '7',
        detail: [aStock({ barcodeid: '502', pkgs: '6', num: '7', tradeprice: '30', imei: '2024-05-01', stockid: 72 })],
      },
    ],
    speclist: [
      { spec: '500g', barcodeid: 501, pkgs: 4 },
      { spec: '1kg', barcodeid: 502, pkgs: 6 },
    ],
    colorsize: { color: '' },
    ...overrides,
  };
}

export function aChoice(overrides: Partial<PurchaseChoice> = {}): PurchaseChoice {
  return { selectimeiindex: 0, selectspecindex: 0, buynum: 1, ...overrides };
}

/** The sheet as the page keeps it right after recomputing the choice. */
export function aSheet(goods: PurchaseGoods, choice: PurchaseChoice): SheetState {
  return { ...choice, ...getselectinfo(goods, choice) };
}
