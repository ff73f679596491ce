// The rows the goods page is built from: the goods with its trade type, its specifications at a card
// type's prices, its stock per date and store, and the delivery rules of those stores.
import { GOODS_ON_SALE } from '@protocol/codes';
import type { ShopDb } from '../../db/schema';
import type { PriceCards } from '../catalogue/goods';
import { compiledOnce } from '../compiledonce';

export interface GoodsPageRow {
  id: number;
  goodsname: string;
  goodsflagname: string;
  pic1: string;
  pic2: string;
  pic3: string;
  pic4: string;
  pic5: string;
  memo: string;
  unit: string;
  retailprice_fen: number;
  fx: number;
  salenum: number;
  needimei: number;
  detailmsg: string;
  tradetypename: string;
}

/** Only a goods on sale: one taken off is no longer there for members. */
export async function findGoodsForPage(db: ShopDb, goodsid: number): Promise<GoodsPageRow | undefined> {
  return db
    .selectFrom('goods')
    .innerJoin('tradetypes', 'tradetypes.id', 'goods.tradetypeid')
    .where('goods.id', '=', goodsid)
    .where('goods.onsale', '=', GOODS_ON_SALE)
    .select([
      'goods.id',
      'goods.goodsname',
      'goods.goodsflagname',
      'goods.pic1',
      'goods.pic2',
      'goods.pic3',
      'goods.pic4',
      'goods.pic5',
      'goods.memo',
      'goods.unit',
      'goods.retailprice_fen',
      'goods.fx',
      'goods.salenum',
      'goods.needimei',
      'goods.detailmsg',
      'tradetypes.name as tradetypename',
    ])
    .executeTakeFirst();
}

export async function countVisit(db: ShopDb, goodsid: number): Promise<void> {
  await db
    .updateTable('goods')
    .set(eb => ({ visitnum: eb('visitnum', '+', 1) }))
    .where('id', '=', goodsid)
    .execute();
}

export interface PricedSpecRow {
  barcodeid: number;
  spec: string;
  pkgs: number;
  weight: number;
  /** Null when neither the card type nor the fallback card has a price. */
  tradeprice_fen: number | null;
  tradeprice2_fen: number | null;
}

/** A specification's price for the card type, or the fallback card's where it has none of its own. */
function pricedSpecs(db: ShopDb, cards: PriceCards) {
  return db
    .selectFrom('goods_specs')
    .leftJoin('spec_prices as own', join => join.onRef('own.barcodeid', '=', 'goods_specs.barcodeid').on('own.cardtypeid', '=', cards.cardtypeid))
    .leftJoin('spec_prices as fallback', join =>
      join.onRef('fallback.barcodeid', '=', 'goods_specs.barcodeid').on('fallback.cardtypeid', '=', cards.fallback),
    )
    .select(eb => [
      'goods_specs.barcodeid',
      'goods_specs.goodsid',
      'goods_specs.spec',
      'goods_specs.pkgs',
      'goods_specs.weight',
      eb.fn.coalesce('own.tradeprice_fen', 'fallback.tradeprice_fen').as('tradeprice_fen'),
      eb.fn.coalesce('own.tradeprice2_fen', 'fallback.tradeprice2_fen').as('tradeprice2_fen'),
    ]);
}

export async function specsOfGoods(db: ShopDb, goodsid: number, cards: PriceCards): Promise<PricedSpecRow[]> {
  return pricedSpecs(db, cards).where('goods_specs.goodsid', '=', goodsid).orderBy('goods_specs.position').execute();
}

/** The specifications of many goods at once, each goods' in their order. */
export async function specsOfGoodsList(db: ShopDb, goodsids: readonly number[], cards: PriceCards): Promise<(PricedSpecRow & { goodsid: number })[]> {
  if (goodsids.length === 0) return [];
  return pricedSpecs(db, cards).where('goods_specs.goodsid', 'in', goodsids).orderBy('goods_specs.goodsid').orderBy('goods_specs.position').execute();
}

const pricedSpec = compiledOnce((db: ShopDb, barcodeid: number, cards: PriceCards) =>
  pricedSpecs(db, cards).where('goods_specs.barcodeid', '=', barcodeid),
);

export async function findPricedSpec(db: ShopDb, barcodeid: number, cards: PriceCards): Promise<(PricedSpecRow & { goodsid: number }) | undefined> {
  return (await pricedSpec(db, barcodeid, cards)).rows[0];
}

export interface StockRow {
  stockid: number;
  imei: string;
  storeid: number;
  storeaddr: string;
  barcodeid: number;
  pkgs: number;
  num: number;
  pernum: number;
}

/** Date group after date group, each group's records in their own order. */
export async function stockOfGoods(db: ShopDb, goodsid: number): Promise<StockRow[]> {
  return db
    .selectFrom('stock')
    .innerJoin('goods_dates', join => join.onRef('goods_dates.goodsid', '=', 'stock.goodsid').onRef('goods_dates.imei', '=', 'stock.imei'))
    .innerJoin('stores', 'stores.id', 'stock.storeid')
    .where('stock.goodsid', '=', goodsid)
    .select([
      'stock.stockid',
      'stock.imei',
      'stock.storeid',
      'stores.addr as storeaddr',
      'stock.barcodeid',
      'stock.pkgs',
      'stock.num',
      'stock.pernum',
    ])
    .orderBy('goods_dates.position')
    .orderBy('stock.position')
    .execute();
}

/** The production dates of the goods in display order, also those without stock records. */
export async function datesOfGoods(db: ShopDb, goodsid: number): Promise<string[]> {
  const rows = await db.selectFrom('goods_dates').select('imei').where('goodsid', '=', goodsid).orderBy('position').execute();
  return rows.map(row => row.imei);
}

export interface StoreRuleRow {
  storeid: number;
  /** A province name the region text starts with. */
  province: string;
  ruleid: number;
  flag: number;
  first: number;
  firstamount_fen: number;
  secondamount_fen: number;
}

/** The stores' delivery rules with their provinces; callers may narrow it further. */
export function storeRulesQuery(db: ShopDb, storeids: number[]) {
  return db
    .selectFrom('delivery_rule_provinces')
    .innerJoin('delivery_rules', 'delivery_rules.id', 'delivery_rule_provinces.ruleid')
    .where('delivery_rule_provinces.storeid', 'in', storeids)
    .select([
      'delivery_rule_provinces.storeid',
      'delivery_rule_provinces.province',
      'delivery_rules.id as ruleid',
      'delivery_rules.flag',
      'delivery_rules.first',
      'delivery_rules.firstamount_fen',
      'delivery_rules.secondamount_fen',
    ]);
}

export async function deliveryRulesOfStores(db: ShopDb, storeids: number[]): Promise<StoreRuleRow[]> {
  if (storeids.length === 0) return [];
  return storeRulesQuery(db, storeids).execute();
}

/** The goods a specification belongs to. */
export async function goodsOfBarcode(db: ShopDb, barcodeid: number): Promise<number | undefined> {
  const row = await db.selectFrom('goods_specs').select('goodsid').where('barcodeid', '=', barcodeid).executeTakeFirst();
  return row?.goodsid;
}

export async function findStock(
  db: ShopDb,
  stockid: number,
): Promise<
  { stockid: number; goodsid: number; imei: string; barcodeid: number; pkgs: number; num: number; pernum: number; onsale: number } | undefined
> {
  return db
    .selectFrom('stock')
    .innerJoin('goods', 'goods.id', 'stock.goodsid')
    .select(['stock.stockid', 'stock.goodsid', 'stock.imei', 'stock.barcodeid', 'stock.pkgs', 'stock.num', 'stock.pernum', 'goods.onsale'])
    .where('stock.stockid', '=', stockid)
    .executeTakeFirst();
}
