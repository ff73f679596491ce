// What the shop's buyer page reads: the shop's card (counting the visitor, with whether it is open
// and the caller's cart), its goods on sale at the shop's prices, and one goods with the stock records
// a buyer can order.
import type { WxBuyerGoodsInfoRecord, WxBuyerGoodsRecord, WxBuyerShopRecord, WxBuyerStockRecord } from '@protocol/records/wxshop';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findGoodsForPage, stockOfGoods } from '../../repositories/goods/goodspage';
import { recordVisit } from '../../repositories/wxshop/figures';
import { findSalesmanByCode } from '../../repositories/wxshop/salesmen';
import { countShopGoods, findShopGoods, listShopGoods, ON_SALE } from '../../repositories/wxshop/shopgoods';
import { priceText } from '../catalogue/viewer';
import { chinaDate } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';
import { shopSpecs, type ShopSpec } from './pricing';
import { shopCartPieces } from './buyercart';
import { shopStateOf } from './shopfreeze';
import { OFF_SHELF, openShopOf } from './shopsale';

/** A visitor of the shop's page, once a day: signed in the member counts, else the device; neither known, nobody. */
export async function countShopVisitor(
  db: ShopDb,
  shopid: number,
  visitor: { member: Member | undefined; deviceId: string },
  now: number,
): Promise<void> {
  const who = visitor.member !== undefined ? `m${visitor.member.id}` : visitor.deviceId !== '' ? `d${visitor.deviceId}` : '';
  if (who !== '') await recordVisit(db, shopid, chinaDate(now), who);
}

/** The shop's card, with the caller's cart count when signed in. */
export async function shopCard(db: ShopDb, shopid: number, code: string, member: Member | undefined): Promise<WxBuyerShopRecord> {
  const { shop } = await openShopOf(db, shopid);
  const salesman = code === '' ? undefined : await findSalesmanByCode(db, shop.id, code);
  return {
    id: shop.id,
    name: shop.name,
    logo: shop.logo,
    memo: shop.memo,
    backpic: shop.backpic,
    mobile: shop.mobile,
    wx: shop.wx,
    salesmanname: salesman?.name ?? '',
    state: shopStateOf(shop),
    cartnum: await shopCartPieces(db, shop.id, member),
  };
}

function priceRange(specs: readonly ShopSpec[]): { minprice: string; maxprice: string } {
  const prices = specs.flatMap(spec => (spec.markupFen === null ? [] : [spec.tradeFen + spec.markupFen]));
  return prices.length === 0
    ? { minprice: '', maxprice: '' }
    : { minprice: priceText(Math.min(...prices)), maxprice: priceText(Math.max(...prices)) };
}

export async function shopGoodsForBuyers(db: ShopDb, shopid: number, con: string, page: number): Promise<ListPage<WxBuyerGoodsRecord>> {
  const open = await openShopOf(db, shopid);
  const [cnt, rows] = await Promise.all([
    countShopGoods(db, open.shop.id, ON_SALE, con),
    listShopGoods(db, open.shop.id, ON_SALE, con, pageWindow(page)),
  ]);
  const specs = await shopSpecs(
    db,
    open.reseller,
    open.shop.id,
    rows.map(row => row.goodsid),
  );
  return {
    cnt,
    value: rows.map(row => ({
      goodsid: row.goodsid,
      pic1: row.pic1,
      goodsname: row.goodsname,
      unit: row.unit,
      ...priceRange(specs.get(row.goodsid) ?? []),
    })),
  };
}

export async function shopGoodsInfo(db: ShopDb, shopid: number, goodsid: number): Promise<WxBuyerGoodsInfoRecord> {
  const open = await openShopOf(db, shopid);
  const [goods, carried] = await Promise.all([findGoodsForPage(db, goodsid), findShopGoods(db, open.shop.id, goodsid)]);
  if (goods === undefined || carried?.state !== ON_SALE) throw refuse(OFF_SHELF);
  const specs = (await shopSpecs(db, open.reseller, open.shop.id, [goodsid])).get(goodsid) ?? [];
  const specOf = new Map(specs.map(spec => [spec.barcodeid, spec]));
  const stock: WxBuyerStockRecord[] = (await stockOfGoods(db, goodsid)).flatMap(row => {
    const spec = specOf.get(row.barcodeid);
    if (spec?.markupFen == null) return [];
    return [
      {
        stockid: row.stockid,
        barcodeid: row.barcodeid,
        spec: spec.spec,
        prodate: row.imei,
        price: priceText(spec.tradeFen + spec.markupFen),
        num: row.num,
      },
    ];
  });
  return {
    goodsid,
    goodsname: goods.goodsname,
    unit: goods.unit,
    pics: [goods.pic1, goods.pic2, goods.pic3, goods.pic4, goods.pic5].filter(pic => pic !== ''),
    memo: goods.memo,
    detailmsg: goods.detailmsg,
    ...priceRange(specs),
    stock,
  };
}
