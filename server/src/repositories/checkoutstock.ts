// What checkout needs to know of a stock record: its goods, specification and the store that ships it.
import type { ShopDb } from '../db/schema';

export interface CheckoutStockRow {
  stockid: number;
  goodsid: number;
  imei: string;
  barcodeid: number;
  pkgs: number;
  stocknum: number;
  pernum: number;
  storeid: number;
  storename: string;
  goodsname: string;
  goodsflagname: string;
  pic1: string;
  unit: string;
  fx: number;
  tradetypename: string;
  crossborder: number;
  spec: string;
  /** Kilograms of one package. */
  weight: number;
}

export async function checkoutStock(db: ShopDb, stockids: readonly number[]): Promise<CheckoutStockRow[]> {
  if (stockids.length === 0) return [];
  return db
    .selectFrom('stock')
    .innerJoin('goods', 'goods.id', 'stock.goodsid')
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .innerJoin('goods_specs', 'goods_specs.barcodeid', 'stock.barcodeid')
    .innerJoin('stores', 'stores.id', 'stock.storeid')
    .where('stock.stockid', 'in', [...new Set(stockids)])
    .select([
      'stock.stockid',
      'stock.goodsid',
      'stock.imei',
      'stock.barcodeid',
      'stock.pkgs',
      'stock.num as stocknum',
      'stock.pernum',
      'stock.storeid',
      'stores.name as storename',
      'goods.goodsname',
      'goods.goodsflagname',
      'goods.pic1',
      'goods.unit',
      'goods.fx',
      'tradetypes.name as tradetypename',
      'tradetypes.crossborder',
      'goods_specs.spec',
      'goods_specs.weight',
    ])
    .execute();
}
