// The purchase sheet's "确定": the first check that refuses, or what goes to the cart or to checkout.
import { BUY_NOW } from '@protocol/codes';
import { chosenDateGroup, chosenSpec, getselectinfo, handOverStock, type PurchaseChoice } from './purchase-match';
import { isSoldByColorSize, isSoldByDate, readWhole, type Numeric, type PurchaseGoods, type StockKeys } from './purchase-goods';

/** The page's delivery address (only its `id` travels with a purchase). */
export interface DeliveryAddress {
  id?: Numeric | null;
  province?: string;
}

export interface ConfirmInput {
  goods: PurchaseGoods;
  choice: PurchaseChoice;
  islogin: boolean;
  /** false: add to cart; true: buy now. */
  isbuy: boolean;
  /** The share code stored under the goods' `id`, if any. */
  sharecode?: string;
  addrinfo: DeliveryAddress | '' | null | undefined;
  memguid: string;
  teammemguid: string;
}

/** The fields of `addcart`, in the order they are sent. */
export interface AddCartFields {
  memguid: string;
  teammemguid: string;
  barcodeid: Numeric;
  num: number;
  retailprice: number;
  skdetailid: Numeric;
  sharecode: string;
  stockid: Numeric;
  imei: string;
  deliverid: Numeric;
  pkgs: Numeric;
}

/** The query of the checkout page for buy-now, in the order its keys are joined. */
export interface BuyQuery {
  buyflag: typeof BUY_NOW;
  seckillid: '';
  barcodeid: Numeric;
  num: number;
  skdetailid: 0;
  sharecode: string;
  stockid: Numeric;
  imei: string;
  deliverid: Numeric;
  addrid: Numeric;
  memlevelflag: 1;
  pkgs: Numeric;
}

export type ConfirmOutcome =
  | { kind: 'login'; query: { page: 'goodsdetail'; param: Numeric } }
  | { kind: 'refused'; toast: string }
  | { kind: 'addcart'; fields: AddCartFields }
  | { kind: 'buy'; query: BuyQuery };

function refused(toast: string): ConfirmOutcome {
  return { kind: 'refused', toast };
}

/** A record still waiting for its `id` (the page's initial one) is no address either. */
function addressId(addrinfo: ConfirmInput['addrinfo']): Numeric | undefined {
  if (addrinfo === '' || addrinfo == null || addrinfo.id == null || addrinfo.id === '') return undefined;
  return addrinfo.id;
}

function chosenStockKeys(input: ConfirmInput): StockKeys | undefined {
  const { goods, choice } = input;
  if (isSoldByColorSize(goods)) return choice.colorsize?.stock;
  const record = handOverStock(goods, choice);
  if (record === undefined) return undefined;
  const { stockid, imei, barcodeid, deliverid, pkgs } = record;
  return { stockid, imei, barcodeid, deliverid, pkgs };
}

/** `addorbuy`: the checks run in this order and the first that fails decides. */
export function addorbuy(input: ConfirmInput): ConfirmOutcome {
  const { goods, choice } = input;
  if (!input.islogin) return { kind: 'login', query: { page: 'goodsdetail', param: goods.id } };
  if (isSoldByDate(goods) && chosenDateGroup(goods, choice.selectimeiindex) === undefined) return refused('请选择生产日期');
  if (chosenSpec(goods, choice.selectspecindex) === undefined) return refused('请选择规格');
  if (isSoldByColorSize(goods)) {
    if (!choice.colorsize?.color) return refused('请选择颜色');
    if (!choice.colorsize.size) return refused('请选择尺码');
  }
  const info = getselectinfo(goods, choice);
  if (readWhole(choice.buynum) > info.selectstocknum) return refused('所选规格已售完，请更换其他规格购买');

  // The sheet matched the barcode alone; the cart and checkout need the package count to agree too.
  const stock = chosenStockKeys(input);
  if (stock === undefined) return refused('所选规格暂时无货，请重新选择');

  const sharecode = input.sharecode ?? '';

  if (input.isbuy) {
    const addrid = addressId(input.addrinfo);
    if (addrid === undefined) return refused('请选择配送地址');
    return {
      kind: 'buy',
      query: {
        buyflag: BUY_NOW,
        seckillid: '',
        barcodeid: stock.barcodeid,
        num: choice.buynum,
        skdetailid: 0,
        sharecode,
        stockid: stock.stockid,
        imei: stock.imei,
        deliverid: stock.deliverid,
        addrid,
        memlevelflag: 1,
        pkgs: stock.pkgs,
      },
    };
  }
  return {
    kind: 'addcart',
    fields: {
      memguid: input.memguid,
      teammemguid: input.teammemguid,
      barcodeid: stock.barcodeid,
      num: choice.buynum,
      retailprice: info.selectprice,
      skdetailid: goods.skdetailid,
      sharecode,
      stockid: stock.stockid,
      imei: stock.imei,
      deliverid: stock.deliverid,
      pkgs: stock.pkgs,
    },
  };
}
