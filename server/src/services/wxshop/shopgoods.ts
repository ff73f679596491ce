// The reseller's view of goods: the platform's, the shop's own, one goods in detail, the filter.
import type { WxPlatGoodsRecord, WxShopFilterRecord, WxShopGoodsDetailRecord, WxShopGoodsRecord, WxShopGoodsState } from '@protocol/records/wxshop';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { findGoodsForPage } from '../../repositories/goods/goodspage';
import { classBrandsOfGoods, tradeTypesInOrder } from '../../repositories/wxshop/classbrands';
import {
  countPlatformGoods,
  countShopGoods,
  findShopGoods,
  listPlatformGoods,
  listShopGoods,
  OFF_SALE,
  ON_SALE,
  setGoodsState,
  type GoodsCardRow,
  type PlatformFilter,
} from '../../repositories/wxshop/shopgoods';
import { goodsClassTree } from '../catalogue/classification';
import { priceText } from '../catalogue/viewer';
import { pageWindow, type ListPage } from '../paging';
import { ownShop } from './shops';
import { priceSpecRecord, priceSummary, shopSpecs } from './pricing';

export const NO_SUCH_GOODS = '商品不存在或已下架';

const stateOf = (state: number | null): WxShopGoodsState => (state === ON_SALE ? 1 : state === OFF_SALE ? 2 : 0);

export async function platformGoodsPage(db: ShopDb, member: Member, filter: PlatformFilter, page: number): Promise<ListPage<WxPlatGoodsRecord>> {
  const shop = await ownShop(db, member);
  const [cnt, rows] = await Promise.all([countPlatformGoods(db, filter), listPlatformGoods(db, filter, shop.id, pageWindow(page))]);
  const specs = await shopSpecs(
    db,
    member,
    shop.id,
    rows.map(row => row.goodsid),
  );
  return {
    cnt,
    value: rows.map(row => {
      const { appmintradeprice, appmaxtradeprice } = priceSummary(specs.get(row.goodsid) ?? [], 0);
      return {
        goodsid: row.goodsid,
        pic1: row.pic1,
        goodsname: row.goodsname,
        tradetypename: row.tradetypename,
        unit: row.unit,
        appmintradeprice,
        appmaxtradeprice,
        shopstate: stateOf(row.state),
      };
    }),
  };
}

function shopGoodsRecord(row: GoodsCardRow, specs: Parameters<typeof priceSummary>[0], pushpriceFen: number): WxShopGoodsRecord {
  const { appmintradeprice, shopprice, addprice, income } = priceSummary(specs, pushpriceFen);
  return {
    goodsid: row.goodsid,
    pic1: row.pic1,
    goodsname: row.goodsname,
    tradetypename: row.tradetypename,
    unit: row.unit,
    appmintradeprice,
    shopprice,
    addprice,
    income,
    pushprice: priceText(pushpriceFen),
    shopstate: stateOf(row.state),
  };
}

/** `flag` 0 the goods on sale, 1 those taken off. */
export async function shopGoodsPage(db: ShopDb, member: Member, flag: number, con: string, page: number): Promise<ListPage<WxShopGoodsRecord>> {
  const shop = await ownShop(db, member);
  const state = flag === 1 ? OFF_SALE : ON_SALE;
  const [cnt, rows] = await Promise.all([countShopGoods(db, shop.id, state, con), listShopGoods(db, shop.id, state, con, pageWindow(page))]);
  const specs = await shopSpecs(
    db,
    member,
    shop.id,
    rows.map(row => row.goodsid),
  );
  return { cnt, value: rows.map(row => shopGoodsRecord(row, specs.get(row.goodsid) ?? [], row.pushprice_fen)) };
}

export async function shopGoodsDetail(db: ShopDb, member: Member, goodsid: number): Promise<WxShopGoodsDetailRecord> {
  const shop = await ownShop(db, member);
  const goods = await findGoodsForPage(db, goodsid);
  if (goods === undefined) throw refuse(NO_SUCH_GOODS);
  const carried = await findShopGoods(db, shop.id, goodsid);
  const specs = (await shopSpecs(db, member, shop.id, [goodsid])).get(goodsid) ?? [];
  const row = {
    goodsid,
    pic1: goods.pic1,
    goodsname: goods.goodsname,
    tradetypename: goods.tradetypename,
    unit: goods.unit,
    state: carried?.state ?? null,
  };
  return {
    ...shopGoodsRecord(row, specs, carried?.pushprice_fen ?? 0),
    pics: [goods.pic1, goods.pic2, goods.pic3, goods.pic4, goods.pic5].filter(pic => pic !== ''),
    memo: goods.memo,
    // The app's rich-text renderer cleans it, as on the member's goods page.
    detailmsg: goods.detailmsg,
    detail: specs.map(priceSpecRecord),
  };
}

/** One goods of the shop on sale again (`state` 1) or off sale (0); one never priced cannot go on sale here. */
export async function setOneGoodsState(db: ShopDb, member: Member, goodsid: number, onSale: boolean, now: number): Promise<void> {
  const shop = await ownShop(db, member);
  const carried = await findShopGoods(db, shop.id, goodsid);
  if (carried === undefined) throw refuse(onSale ? '请先设置商品价格' : NO_SUCH_GOODS);
  await setGoodsState(db, shop.id, [goodsid], onSale ? ON_SALE : OFF_SALE, now);
}

export async function shopFilter(db: ShopDb, member: Member): Promise<WxShopFilterRecord> {
  await ownShop(db, member);
  const [tree, brands, tradetypelist] = await Promise.all([goodsClassTree(db), classBrandsOfGoods(db), tradeTypesInOrder(db)]);
  return {
    classlist: tree.map(({ id, name }) => ({ id, name, brand: brands.get(id) ?? [] })),
    tradetypelist,
  };
}
