// What checkout needs to know of a stock record: its goods, specification and the store that ships it.
import { sql, type SqlBool } from 'kysely';
import type { ShopDb } from '../db/schema';
import { storeRulesQuery, type StoreRuleRow } from './goods/goodspage';
import { compiledOnce } from './compiledonce';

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
  onsale: number;
}

const stockRows = compiledOnce((db: ShopDb, stockids: number[]) =>
  db
    .selectFrom('stock')
    .innerJoin('goods', 'goods.id', 'stock.goodsid')
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .innerJoin('goods_specs', 'goods_specs.barcodeid', 'stock.barcodeid')
    .innerJoin('stores', 'stores.id', 'stock.storeid')
    .where('stock.stockid', 'in', stockids)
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
      'goods.onsale',
    ]),
);

export async function checkoutStock(db: ShopDb, stockids: readonly number[]): Promise<CheckoutStockRow[]> {
  if (stockids.length === 0) return [];
  return (await stockRows(db, [...new Set(stockids)])).rows;
}

/** The stores' delivery rules whose province the region text starts with (few, where all would be tens). */
const rulesForRegion = compiledOnce((db: ShopDb, storeids: number[], region: string) =>
  storeRulesQuery(db, storeids).where(
    sql<SqlBool>`substr(${region}, 1, length(delivery_rule_provinces.province)) = delivery_rule_provinces.province`,
  ),
);

export async function deliveryRulesForRegion(db: ShopDb, storeids: readonly number[], region: string): Promise<StoreRuleRow[]> {
  if (storeids.length === 0 || region === '') return [];
  return (await rulesForRegion(db, [...storeids], region)).rows;
}
