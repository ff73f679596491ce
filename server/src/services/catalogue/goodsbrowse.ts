// What the console's goods pages read: a page of the list, what its filters and the form choose
// from, and one goods as its form loads it (money in yuan).
import { PRICE_CARDS, type GoodsOptions, type GoodsRecord, type GoodsRow } from '@protocol/console/goods';
import type { Paged } from '@protocol/console/paging';
import { GOODS_ON_SALE } from '@protocol/codes';
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { browseGoods, countBrowsedGoods, storesOfGoods, type GoodsBrowseFilter } from '../../repositories/catalogue/goodsbrowse';
import { allClasses, namedRecords } from '../../repositories/catalogue/references';
import { missing } from '../refusals';
import { storedGoodsOf, type StoredGoods } from './goodsrecord';

export async function goodsPage(db: ShopDb, query: GoodsBrowseFilter & { page: number; size: number }): Promise<Paged<GoodsRow>> {
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [rows, total] = await Promise.all([browseGoods(db, query, window), countBrowsedGoods(db, query)]);
  const stores = await storesOfGoods(
    db,
    rows.map(row => row.id),
  );
  return {
    page: query.page,
    size: query.size,
    total,
    rows: rows.map(row => ({
      id: row.id,
      version: row.version,
      goodsname: row.goodsname,
      pic1: row.pic1,
      classname: row.parentname === null ? row.classname : `${row.parentname} / ${row.classname}`,
      brandname: row.brandname,
      stores: stores.get(row.id) ?? [],
      minPrice: row.minfen === null ? null : fenToYuan(row.minfen),
      maxPrice: row.maxfen === null ? null : fenToYuan(row.maxfen),
      stock: row.stock ?? 0,
      onsale: row.onsale === GOODS_ON_SALE,
    })),
  };
}

export async function goodsOptions(db: ShopDb): Promise<GoodsOptions> {
  const [classes, brands, stores, tradetypes, origins] = await Promise.all([
    allClasses(db),
    namedRecords(db, 'brands'),
    namedRecords(db, 'stores'),
    namedRecords(db, 'tradetypes'),
    namedRecords(db, 'origins'),
  ]);
  return {
    classes: classes
      .filter(c => c.parentid === null)
      .map(({ id, name }) => ({ id, name, children: classes.filter(c => c.parentid === id).map(c => ({ id: c.id, name: c.name })) })),
    brands,
    stores,
    tradetypes,
    origins,
    priceCards: PRICE_CARDS,
  };
}

const yuanOrNull = (fen: number | null) => (fen === null ? null : fenToYuan(fen));

export function goodsRecord(goods: StoredGoods): GoodsRecord {
  return {
    id: goods.id,
    version: goods.version,
    onsale: goods.onsale,
    goodsname: goods.goodsname,
    goodsflagname: goods.goodsflagname === '自营' ? '自营' : '',
    classid: goods.classid,
    brandid: goods.brandid,
    tradetypeid: goods.tradetypeid,
    originid: goods.originid,
    unit: goods.unit,
    retailprice: fenToYuan(goods.retailpriceFen),
    fx: goods.fx,
    memo: goods.memo,
    tags: goods.tags,
    needimei: goods.needimei,
    pictures: goods.pictures,
    detailmsg: goods.detailmsg,
    specs: goods.specs.map(spec => ({
      barcodeid: spec.barcodeid,
      spec: spec.spec,
      barcode: spec.barcode,
      pkgs: spec.pkgs,
      weight: spec.weight,
      price: fenToYuan(spec.priceFen),
      price2: yuanOrNull(spec.price2Fen),
      cardPrices: spec.cardPrices.map(card => ({ cardtypeid: card.cardtypeid, price: yuanOrNull(card.priceFen) })),
      lots: spec.lots.map(({ stockid, imei, storeid, num, pernum }) => ({ stockid, imei, storeid, num, pernum })),
    })),
  };
}

export async function goodsRecordOf(db: ShopDb, id: number): Promise<GoodsRecord> {
  const goods = await storedGoodsOf(db, id);
  if (goods === undefined) throw missing('商品');
  return goodsRecord(goods);
}
