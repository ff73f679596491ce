// The goods page's records as the server sends them, and the texts the page builds from them.
import { isEmptyValue, numberFixed, numberFormatter, readDecimal } from '@protocol/money';
import { isRecord } from '@/kit/record';
import { joinQuery } from '@/kit/query';
import type { Numeric, ProdDateGroup, PurchaseGoods, StockRecord } from '@/rules/purchase-goods';

export const GOODS_ROUTE = 'pages/shop/goodsdetail/goodsdetail';

export interface GoodsRecord extends PurchaseGoods {
  goodsflagname?: string;
  pic2?: string;
  pic3?: string;
  pic4?: string;
  pic5?: string;
  tradetypename?: string;
  retailprice?: Numeric;
  salenum?: Numeric;
  memo?: string;
  commentnum?: Numeric;
  commentpercent?: Numeric;
  /** The long description as server-made HTML. */
  detailmsg?: string;
  unit?: string;
  barcodeid?: Numeric;
  /** 0: the signed-in account may buy this goods. */
  canbuyflag?: Numeric;
}

export type { AddrInfo, AddressRecord } from '@/common/address';

export interface Promotion {
  yxtype: string;
  name: string;
  memo: string;
}

export interface Buyer {
  headpic: string;
  nickname: string;
  num: Numeric;
  listdate: string;
}

export interface Material {
  id: Numeric;
  memo: string;
  detail: string[];
}

export interface ReviewPreview {
  headpic: string;
  nickname: string;
  comment: string;
}

/** The records of a list the server sent; anything else in it (or a value that is no list) is dropped. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * The goods record of a `goodsinfo` reply, or undefined when the reply holds none. The lists the
 * purchase sheet walks are always lists, so a record missing one shows no stock instead of failing.
 */
export function readGoods(value: unknown): GoodsRecord | undefined {
  if (!isRecord(value)) return undefined;
  const imeilist = recordsOf<ProdDateGroup>(value.imeilist).map(group => ({ ...group, detail: recordsOf<StockRecord>(group.detail) }));
  return { ...(value as unknown as GoodsRecord), imeilist, speclist: recordsOf(value.speclist) };
}

/** A selling material with its pictures as a list of addresses; an empty address is no picture. */
export function readMaterial(value: unknown): Material | undefined {
  if (!isRecord(value)) return undefined;
  const detail = Array.isArray(value.detail)
    ? value.detail.filter((picture): picture is string => typeof picture === 'string' && picture !== '')
    : [];
  return { ...(value as unknown as Material), detail };
}

export { provinceOf, sameAddress } from '@/common/address';

/** The carousel's pictures: pic1 to pic5, an empty one left out. */
export function carouselPictures(goods: GoodsRecord): string[] {
  return [goods.pic1, goods.pic2, goods.pic3, goods.pic4, goods.pic5].filter((pic): pic is string => typeof pic === 'string' && pic !== '');
}

/** "¥10.00-30.00", or one price when the server's two prices are the same figure. */
export function priceRangeText(goods: GoodsRecord): string {
  const { appmintradeprice: min, appmaxtradeprice: max } = goods;
  const differ = String(min) !== String(max) && readDecimal(min) !== readDecimal(max);
  return differ ? `¥${min}-${max}` : `¥${min}`;
}

/** The reward badge "奖5%", or the empty text when `fx` is 0. */
export function rewardText(fx: Numeric): string {
  return isEmptyValue(fx) || readDecimal(fx) === 0 ? '' : `奖${numberFormatter(fx)}%`;
}

export function tradeLineText(goods: GoodsRecord): string {
  return `${goods.tradetypename ?? ''}|建议售价：¥${numberFixed(goods.retailprice)}|进货数：${numberFixed(goods.salenum, 0)}人`;
}

/** The path of this goods page that a share carries. */
export function sharePath(goodsid: Numeric, sharecode: string, teammemguid: string): string {
  return `/${GOODS_ROUTE}?${joinQuery({ goodsid, sharecode, teammemguid })}`;
}
