// 商品: the platform's goods with their pictures, description, specifications, prices per card type
// and stock lots; 上架 / 下架; the selling materials members share.
import { z } from 'zod';
import { LOGISTICS_CARD_TYPE, ORDINARY_CARD_TYPE } from '../codes';
import { catalogueName, editVersion, idOrNew, isCalendarDay, ownPicturePath, recordId, wholeCount, yuanAsFen, yuanAsFenOrNone } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

/** The card types a specification is priced for: the ordinary card always, the others where set (else its price). */
export const PRICE_CARDS = [
  { cardtypeid: ORDINARY_CARD_TYPE, name: '普通会员' },
  { cardtypeid: LOGISTICS_CARD_TYPE, name: '物流会员' },
] as const;

export const OTHER_PRICE_CARDS = PRICE_CARDS.filter(card => card.cardtypeid !== ORDINARY_CARD_TYPE);

export const MAX_GOODS_PICTURES = 5;
export const MAX_SPECS = 50;
/** Most packages one member may buy of a new lot, unless the form says otherwise. */
export const DEFAULT_PERNUM = 99;
export const MAX_MATERIAL_PICTURES = 9;

const choice = (message: string) => z.coerce.number({ error: message }).int(message).min(1, message);

/** "YYYY-MM-DD", or "" for goods not sold by production date. */
export const productionDate = z
  .string({ error: '生产日期不是有效的日期' })
  .trim()
  .refine(text => text === '' || isCalendarDay(text), '生产日期不是有效的日期（格式：2026-01-31）');

export const stockCount = wholeCount('库存', { min: 0, max: 99_999_999 });

export const lotFields = z.object({
  stockid: idOrNew('库存批次'),
  imei: productionDate,
  storeid: choice('请选择发货商家'),
  num: stockCount,
  /** Most packages one member may buy of the lot. */
  pernum: wholeCount('每人限购', { min: 1, max: 99_999 }),
});

export const specFields = z.object({
  barcodeid: idOrNew('规格'),
  spec: catalogueName('规格', 40),
  barcode: z
    .string({ error: '条码不正确' })
    .trim()
    .max(32, '条码最多 32 位')
    .regex(/^[0-9A-Za-z-]*$/, '条码只能包含字母、数字和 -')
    .default(''),
  /** Pieces in one package. */
  pkgs: wholeCount('装箱数', { min: 1, max: 100_000 }),
  /** Kilograms of one package. */
  weight: z.coerce
    .number({ error: '重量不正确' })
    .min(0, '重量不能小于 0')
    .max(100_000, '重量不能超过 100,000 千克')
    .refine(kg => Math.abs(kg * 1000 - Math.round(kg * 1000)) < 1e-6, '重量最多三位小数'),
  /** The ordinary card's price of one package, fen. */
  price: yuanAsFen('价格', { positive: true }),
  /** The price before discount, fen; null: the same as the price. */
  price2: yuanAsFenOrNone('原价'),
  /** Each other card type's price, fen; null: that card pays the ordinary price. */
  cardPrices: z
    .array(
      z.object({
        cardtypeid: z.number({ error: '会员卡类型不正确' }).refine(id => OTHER_PRICE_CARDS.some(card => card.cardtypeid === id), '会员卡类型不正确'),
        price: yuanAsFenOrNone('会员价'),
      }),
    )
    .max(OTHER_PRICE_CARDS.length)
    .default([]),
  lots: z.array(lotFields, { error: '库存批次不正确' }).max(200, '一个规格最多 200 个库存批次'),
});

export const goodsFields = z.object({
  /** Absent for a new goods. */
  id: idOrNew('商品'),
  /** The version the edit was made on; absent for a new goods. */
  version: editVersion.optional(),
  goodsname: catalogueName('商品名称', 60),
  /** "自营" marks the platform's own goods. */
  goodsflagname: z.enum(['', '自营'], { error: '标签不正确' }).default(''),
  /** A second-level class. */
  classid: choice('请选择分类'),
  brandid: choice('请选择品牌'),
  tradetypeid: choice('请选择贸易类型'),
  originid: choice('请选择产地'),
  unit: catalogueName('单位', 10),
  retailprice: yuanAsFen('建议零售价', { positive: false }),
  /** Reward percentage. */
  fx: z.coerce.number({ error: '奖励比例不正确' }).min(0, '奖励比例不能小于 0').max(100, '奖励比例不能超过 100'),
  memo: z.string({ error: '简介不正确' }).trim().max(100, '简介最多 100 个字').default(''),
  /** Words a search finds the goods by besides its name. */
  tags: z.array(catalogueName('搜索词', 20)).max(20, '搜索词最多 20 个').default([]),
  /** Sold by production date: each lot has a date, and the member chooses one. */
  needimei: z.boolean({ error: '请选择是否按生产日期销售' }),
  /** The first is the main picture. */
  pictures: z.array(ownPicturePath).min(1, '请上传至少一张商品图片').max(MAX_GOODS_PICTURES, `商品图片最多 ${MAX_GOODS_PICTURES} 张`),
  /** Rich text; the server keeps it cleaned. */
  detailmsg: z.string({ error: '详情不正确' }).max(200_000, '详情内容过长').default(''),
  specs: z.array(specFields, { error: '规格不正确' }).min(1, '请添加至少一个规格').max(MAX_SPECS, `一个商品最多 ${MAX_SPECS} 个规格`),
});

export type GoodsFieldsIn = z.input<typeof goodsFields>;

/** A goods as the edit form loads it; money in yuan. */
export interface GoodsRecord {
  id: number;
  version: number;
  onsale: boolean;
  goodsname: string;
  goodsflagname: '' | '自营';
  classid: number;
  brandid: number;
  tradetypeid: number;
  originid: number;
  unit: string;
  retailprice: number;
  fx: number;
  memo: string;
  tags: string[];
  needimei: boolean;
  pictures: string[];
  detailmsg: string;
  specs: Array<{
    barcodeid: number;
    spec: string;
    barcode: string;
    pkgs: number;
    weight: number;
    price: number;
    /** null: the same as the price. */
    price2: number | null;
    cardPrices: Array<{ cardtypeid: number; price: number | null }>;
    lots: Array<{ stockid: number; imei: string; storeid: number; num: number; pernum: number }>;
  }>;
}

/** A row of the goods list; prices are the ordinary card's, yuan. */
export interface GoodsRow {
  id: number;
  version: number;
  goodsname: string;
  pic1: string;
  classname: string;
  brandname: string;
  /** The stores its lots ship from, by name. */
  stores: string[];
  minPrice: number | null;
  maxPrice: number | null;
  /** Packages in stock over every lot. */
  stock: number;
  onsale: boolean;
}

export interface NamedOption {
  id: number;
  name: string;
}

/** What the list's filters and the form choose from. */
export interface GoodsOptions {
  /** First-level classes with their second-level ones, in order. */
  classes: Array<NamedOption & { children: NamedOption[] }>;
  brands: NamedOption[];
  stores: NamedOption[];
  tradetypes: NamedOption[];
  origins: NamedOption[];
  priceCards: ReadonlyArray<{ cardtypeid: number; name: string }>;
}

export interface MaterialRow {
  id: number;
  version: number;
  memo: string;
  pictures: string[];
  /** How often members shared it. */
  sharenum: number;
}

const onSaleFilter = z.enum(['', '1', '0'], { error: '上架状态不正确' }).default('');
const optionalChoice = (what: string) => z.union([z.literal(''), recordId(what)]).default('');

export const goodsRoutes = {
  list: consoleRoute({
    section: 'goods',
    method: 'GET',
    path: '',
    fields: pagingFields.extend({
      word: z.string().trim().max(60, '搜索内容最多 60 个字').default(''),
      /** A first-level class takes in its second-level ones. */
      classid: optionalChoice('分类'),
      brandid: optionalChoice('品牌'),
      storeid: optionalChoice('发货商家'),
      onsale: onSaleFilter,
    }),
    reply: reply<Paged<GoodsRow>>(),
  }),
  options: consoleRoute({ section: 'goods', method: 'GET', path: '/options', fields: z.object({}), reply: reply<GoodsOptions>() }),
  detail: consoleRoute({ section: 'goods', method: 'GET', path: '/detail', fields: z.object({ id: recordId('商品') }), reply: reply<GoodsRecord>() }),
  /** Creates a goods (no id) or saves an edit of one (id and the version it was made on). */
  save: consoleRoute({ section: 'goods', method: 'POST', path: '/save', fields: goodsFields, reply: reply<GoodsRecord>() }),
  setOnSale: consoleRoute({
    section: 'goods',
    method: 'POST',
    path: '/on-sale',
    fields: z.object({
      goods: z
        .array(z.object({ id: recordId('商品'), version: editVersion }), { error: '请选择商品' })
        .min(1, '请选择商品')
        .max(200, '一次最多 200 个商品'),
      onsale: z.boolean({ error: '请选择上架或下架' }),
    }),
    reply: reply<{ goods: Array<{ id: number; version: number; onsale: boolean }> }>(),
  }),
  /** A picture as a multipart form (part "file"), checked as members' uploads are. */
  picture: consoleRoute({ section: 'goods', method: 'POST', path: '/picture', fields: z.object({}), reply: reply<{ path: string }>() }),
  materials: consoleRoute({
    section: 'goods',
    method: 'GET',
    path: '/materials',
    fields: z.object({ goodsid: recordId('商品') }),
    reply: reply<{ materials: MaterialRow[] }>(),
  }),
  saveMaterial: consoleRoute({
    section: 'goods',
    method: 'POST',
    path: '/materials',
    fields: z.object({
      goodsid: recordId('商品'),
      /** Absent for a new material. */
      id: idOrNew('销售资料'),
      version: editVersion.optional(),
      memo: z.string({ error: '请输入文案' }).trim().min(1, '请输入文案').max(2000, '文案最多 2000 个字'),
      pictures: z.array(ownPicturePath).max(MAX_MATERIAL_PICTURES, `图片最多 ${MAX_MATERIAL_PICTURES} 张`).default([]),
    }),
    reply: reply<MaterialRow>(),
  }),
  removeMaterial: consoleRoute({
    section: 'goods',
    method: 'DELETE',
    path: '/materials',
    fields: z.object({ id: recordId('销售资料'), version: editVersion }),
    reply: reply<{ id: number }>(),
  }),
};
