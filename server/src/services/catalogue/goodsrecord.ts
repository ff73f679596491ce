// A goods as the console edits it, money in fen: what a form or an import asks the goods to become
// (a draft), and the goods as stored, read back whole; with the values its audit rows keep.
import { ORDINARY_CARD_TYPE, SOLD_BY_DATE } from '@protocol/codes';
import { PRICE_CARDS } from '@protocol/console/goods';
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { goodsRowsOf } from '../../repositories/catalogue/goodsrecords';

export interface LotDraft {
  /** Absent for a new lot. */
  stockid?: number;
  /** "" for goods not sold by date. */
  imei: string;
  storeid: number;
  num: number;
  pernum: number;
}

export interface SpecDraft {
  /** Absent for a new specification. */
  barcodeid?: number;
  spec: string;
  barcode: string;
  pkgs: number;
  weight: number;
  /** The ordinary card's price. */
  priceFen: number;
  /** Before discount; null: the same as the price. */
  price2Fen: number | null;
  /** Other card types' prices; null or absent: the ordinary price. */
  cardPrices: Array<{ cardtypeid: number; priceFen: number | null }>;
  lots: LotDraft[];
}

export interface GoodsDraft {
  goodsname: string;
  goodsflagname: string;
  classid: number;
  brandid: number;
  tradetypeid: number;
  originid: number;
  unit: string;
  retailpriceFen: number;
  fx: number;
  memo: string;
  tags: string[];
  needimei: boolean;
  pictures: string[];
  detailmsg: string;
  specs: SpecDraft[];
}

export interface StoredLot extends Required<LotDraft> {
  storename: string;
}

export interface StoredSpec extends Required<Omit<SpecDraft, 'lots'>> {
  lots: StoredLot[];
}

export interface StoredGoods extends Omit<GoodsDraft, 'specs'> {
  id: number;
  version: number;
  onsale: boolean;
  classname: string;
  brandname: string;
  tradetypename: string;
  originname: string;
  specs: StoredSpec[];
}

export async function storedGoodsOf(db: ShopDb, goodsid: number): Promise<StoredGoods | undefined> {
  const rows = await goodsRowsOf(db, goodsid);
  if (rows === undefined) return undefined;
  const { goods, tags, specs, prices, lots } = rows;
  const priceOf = (barcodeid: number, cardtypeid: number) => prices.find(p => p.barcodeid === barcodeid && p.cardtypeid === cardtypeid);
  return {
    id: goods.id,
    version: goods.version,
    onsale: goods.onsale === 1,
    goodsname: goods.goodsname,
    goodsflagname: goods.goodsflagname,
    classid: goods.classid,
    classname: goods.classname,
    brandid: goods.brandid,
    brandname: goods.brandname,
    tradetypeid: goods.tradetypeid,
    tradetypename: goods.tradetypename,
    originid: goods.originid,
    originname: goods.originname,
    unit: goods.unit,
    retailpriceFen: goods.retailprice_fen,
    fx: goods.fx,
    memo: goods.memo,
    tags,
    needimei: goods.needimei === SOLD_BY_DATE,
    pictures: [goods.pic1, goods.pic2, goods.pic3, goods.pic4, goods.pic5].filter(picture => picture !== ''),
    detailmsg: goods.detailmsg,
    specs: specs.map(spec => {
      const ordinary = priceOf(spec.barcodeid, ORDINARY_CARD_TYPE);
      const priceFen = ordinary?.tradeprice_fen ?? 0;
      return {
        barcodeid: spec.barcodeid,
        spec: spec.spec,
        barcode: spec.barcode,
        pkgs: spec.pkgs,
        weight: spec.weight,
        priceFen,
        price2Fen: ordinary === undefined || ordinary.tradeprice2_fen === priceFen ? null : ordinary.tradeprice2_fen,
        cardPrices: PRICE_CARDS.filter(card => card.cardtypeid !== ORDINARY_CARD_TYPE).map(card => ({
          cardtypeid: card.cardtypeid,
          priceFen: priceOf(spec.barcodeid, card.cardtypeid)?.tradeprice_fen ?? null,
        })),
        lots: lots
          .filter(lot => lot.barcodeid === spec.barcodeid)
          .map(lot => ({ stockid: lot.stockid, imei: lot.imei, storeid: lot.storeid, storename: lot.storename, num: lot.num, pernum: lot.pernum })),
      };
    }),
  };
}

const yuan = (fen: number | null) => (fen === null ? '—' : fenToYuan(fen).toFixed(2));

/** What an audit row keeps of a goods, in the words of the form. */
export function auditedGoods(goods: StoredGoods): Record<string, unknown> {
  const cardName = (cardtypeid: number) => PRICE_CARDS.find(card => card.cardtypeid === cardtypeid)?.name ?? `会员卡${cardtypeid}`;
  return {
    商品名称: goods.goodsname,
    标签: goods.goodsflagname || '—',
    分类: goods.classname,
    品牌: goods.brandname,
    贸易类型: goods.tradetypename,
    产地: goods.originname,
    单位: goods.unit,
    建议零售价: yuan(goods.retailpriceFen),
    奖励比例: goods.fx,
    简介: goods.memo,
    搜索词: goods.tags.join('、'),
    按生产日期销售: goods.needimei ? '是' : '否',
    上架: goods.onsale ? '是' : '否',
    图片: goods.pictures,
    详情: goods.detailmsg,
    规格: goods.specs.map(spec => {
      const prices = [
        `价格 ${yuan(spec.priceFen)}`,
        `原价 ${yuan(spec.price2Fen)}`,
        ...spec.cardPrices.map(card => `${cardName(card.cardtypeid)}价 ${yuan(card.priceFen)}`),
      ];
      const lots = spec.lots.map(lot => `${lot.imei || '不按日期'} ${lot.storename} 库存 ${lot.num} 限购 ${lot.pernum}`);
      return `${spec.spec}（装箱数 ${spec.pkgs}，${spec.weight} 千克）：${prices.join('，')}；${lots.join('、') || '无库存批次'}`;
    }),
  };
}
