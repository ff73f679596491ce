// The goods page's record: the goods, its prices for the caller, its production dates with the stock
// records of each store and the delivery rule each store applies to the caller's region.
import type { DateGroupRecord, GoodsPageRecord, StockRecordOut } from '@protocol/records/goods';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { buyerCardsOfGoods } from '../../repositories/goods/buyercards';
import {
  countVisit,
  datesOfGoods,
  deliveryRulesOfStores,
  findGoodsForPage,
  specsOfGoods,
  stockOfGoods,
  type PricedSpecRow,
  type StockRow,
  type StoreRuleRow,
} from '../../repositories/goods/goodspage';
import { tradePriceFields, viewerOf, type Viewer } from '../catalogue/viewer';
import { mayBuy } from './buyingrights';
import { deliverRecord, ruleForRegion } from './deliver';
import { reviewSummary } from './reviews';

function stockRecord(row: StockRow, spec: PricedSpecRow | undefined, rule: StoreRuleRow | undefined, viewer: Viewer): StockRecordOut {
  const prices =
    viewer.seesPrices && spec?.tradeprice_fen != null
      ? { tradeprice: fenToYuan(spec.tradeprice_fen), tradeprice2: fenToYuan(spec.tradeprice2_fen ?? spec.tradeprice_fen) }
      : {};
  return {
    stockid: row.stockid,
    imei: row.imei,
    barcodeid: row.barcodeid,
    pkgs: row.pkgs,
    num: row.num,
    pernum: row.pernum,
    ...prices,
    addr: row.storeaddr,
    weight: spec?.weight ?? 0,
    deliver: rule === undefined ? '' : deliverRecord(rule),
    deliverid: rule === undefined ? '' : rule.ruleid,
  };
}

/** Records whose store delivers to the region come first, so the sheet's first match is one that can be sent. */
function dateGroups(
  dates: string[],
  stock: StockRow[],
  specs: PricedSpecRow[],
  rules: StoreRuleRow[],
  region: string,
  viewer: Viewer,
): DateGroupRecord[] {
  const specOf = new Map(specs.map(spec => [spec.barcodeid, spec]));
  return dates.map(imei => {
    const records = stock
      .filter(row => row.imei === imei && specOf.has(row.barcodeid))
      .map(row => stockRecord(row, specOf.get(row.barcodeid), ruleForRegion(rules, row.storeid, region), viewer));
    const delivered = records.filter(record => record.deliver !== '');
    const undelivered = records.filter(record => record.deliver === '');
    return { imei, num: records.reduce((sum, record) => sum + record.num, 0), detail: [...delivered, ...undelivered] };
  });
}

function priceRange(specs: PricedSpecRow[]): { minfen: number | null; maxfen: number | null } {
  const fens = specs.flatMap(spec => (spec.tradeprice_fen === null ? [] : [spec.tradeprice_fen]));
  return fens.length === 0 ? { minfen: null, maxfen: null } : { minfen: Math.min(...fens), maxfen: Math.max(...fens) };
}

/** A look at the goods page: a visit of the goods. */
export async function countGoodsVisit(db: ShopDb, goodsid: number): Promise<void> {
  await countVisit(db, goodsid);
}

export async function goodsPageRecord(
  db: ShopDb,
  request: { goodsid: number; region: string; member: Member | undefined },
): Promise<GoodsPageRecord> {
  const goods = await findGoodsForPage(db, request.goodsid);
  if (goods === undefined) throw refuse('商品不存在或已下架');
  const viewer = viewerOf(request.member);
  const [specs, stock, dates, buyerCards, summary] = await Promise.all([
    specsOfGoods(db, goods.id, viewer.cards),
    stockOfGoods(db, goods.id),
    datesOfGoods(db, goods.id),
    buyerCardsOfGoods(db, goods.id),
    reviewSummary(db, goods.id),
  ]);
  const rules = await deliveryRulesOfStores(db, [...new Set(stock.map(row => row.storeid))]);
  const { minfen, maxfen } = priceRange(specs);
  return {
    id: goods.id,
    goodsname: goods.goodsname,
    goodsflagname: goods.goodsflagname,
    pic1: goods.pic1,
    pic2: goods.pic2,
    pic3: goods.pic3,
    pic4: goods.pic4,
    pic5: goods.pic5,
    ...tradePriceFields(viewer, minfen, maxfen),
    fx: goods.fx,
    tradetypename: goods.tradetypename,
    retailprice: fenToYuan(goods.retailprice_fen),
    salenum: goods.salenum,
    memo: goods.memo,
    commentnum: summary.commentnum,
    commentpercent: summary.commentpercent,
    detailmsg: goods.detailmsg,
    unit: goods.unit,
    barcodeid: specs[0]?.barcodeid ?? '',
    skdetailid: 0,
    canbuyflag: mayBuy(buyerCards, request.member) ? 0 : 1,
    needimei: goods.needimei,
    imeilist: dateGroups(dates, stock, specs, rules, request.region, viewer),
    speclist: specs.map(({ spec, barcodeid, pkgs }) => ({ spec, barcodeid, pkgs })),
    colorsize: { color: '' },
  };
}
