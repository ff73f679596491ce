// Expands goods drafts into full goods records: barcodes, prices per card type, stock per date and store.
import { roundMoney } from '@protocol/money.ts';
import { picturePath, servedAddress } from '../pictures.ts';
import { spread } from '../spread.ts';
import { STORE_BONDED, STORE_EAST, STORE_SOUTH } from '../stores.ts';
import { TRADE_CROSSBORDER, TRADE_GENERAL } from '../tradetypes.ts';
import type { DateGroupSeed, GoodsSeed, SpecSeed, StockSeed, SubClassSeed } from '../types.ts';
import type { GoodsDraft, SpecDraft } from './draft.ts';

/** Logistics members buy a little below the ordinary trade price. */
const LOGISTICS_RATE = 0.96;
const DEFAULT_PERNUM = 99;
const PHOTOS_PER_GOODS = 3;
const DETAIL_PICTURES = 2;

/** Production dates in stock per first-level class, newest first. */
const DATES_BY_CLASS: Record<number, string[]> = {
  1: ['2026-09-18', '2026-04-06', '2025-11-20'],
  2: ['2026-11-28', '2026-10-15', '2026-09-02'],
  3: ['2026-11-10', '2026-08-22', '2026-06-15'],
  4: ['2026-12-02', '2026-11-16', '2026-10-30'],
  5: ['2026-12-05', '2026-11-12', '2026-10-08'],
  6: ['2026-11-25', '2026-10-20', '2026-09-12'],
  7: ['2026-10-01', '2026-06-18', '2026-03-09'],
  8: ['2026-10-10', '2026-07-21', '2026-05-03'],
};
const DAILY_GOODS_CLASS = 7;

export interface GoodsContext {
  subclasses: Map<number, SubClassSeed>;
  brandName: (id: number) => string;
  originName: (id: number) => string;
}

/** EAN-13 check digit over the first twelve digits. */
function withCheckDigit(twelve: string): string {
  const sum = [...twelve].reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

function buildSpec(draft: GoodsDraft, [spec, pkgs, weight, price, was]: SpecDraft, index: number): SpecSeed {
  const before = was ?? price;
  return {
    barcodeid: draft.id * 10 + index + 1,
    barcode: withCheckDigit(`69${String(draft.brand).padStart(3, '0')}${String(draft.id).padStart(4, '0')}${String(index + 1).padStart(3, '0')}`),
    spec,
    pkgs,
    weight,
    prices: [
      { cardtypeid: 1, tradeprice: price, tradeprice2: before },
      { cardtypeid: 198, tradeprice: roundMoney(price * LOGISTICS_RATE), tradeprice2: before },
    ],
  };
}

function defaultStores(draft: GoodsDraft): number[] {
  if (draft.trade === TRADE_CROSSBORDER) return [STORE_BONDED];
  return [[STORE_SOUTH, STORE_EAST], [STORE_SOUTH], [STORE_EAST]][draft.id % 3];
}

function buildDateGroups(draft: GoodsDraft, specs: SpecSeed[], parentid: number, byDate: boolean): DateGroupSeed[] {
  const plan = draft.stock ?? {};
  const dates = byDate ? DATES_BY_CLASS[parentid].slice(0, plan.dates ?? 2 + (draft.id % 2)) : [''];
  const storeids = plan.stores ?? defaultStores(draft);
  let serial = 0;
  return dates.map((imei, g) => {
    const oldest = g === dates.length - 1 && dates.length > 1;
    const stock: StockSeed[] = [];
    for (const storeid of storeids) {
      specs.forEach((spec, s) => {
        if (oldest && plan.oldestLacksLastSpec && s === specs.length - 1) return;
        serial += 1;
        const fresh = spread([draft.id, g, storeid, s], 12, 360);
        stock.push({
          stockid: draft.id * 100 + serial,
          storeid,
          barcodeid: spec.barcodeid,
          pkgs: spec.pkgs,
          num: plan.soldout ? 0 : Math.max(3, Math.round(fresh / (g + 1))),
          pernum: plan.pernum ?? DEFAULT_PERNUM,
        });
      });
    }
    return { imei, stock };
  });
}

function detailHtml(draft: GoodsDraft, specs: SpecSeed[], pictures: string[], context: GoodsContext): string {
  const paragraphs = [
    `<p><strong>产品亮点：</strong>${draft.memo}</p>`,
    `<p>品牌：${context.brandName(draft.brand)}　产地：${context.originName(draft.origin)}　单位：${draft.unit}</p>`,
    `<p>规格：${specs.map(spec => spec.spec).join('；')}</p>`,
    ...pictures.map(picture => `<p><img src="${picture}" alt="${draft.short}"></p>`),
    '<p>整箱批发，多仓发货；收货时请当面验货，外箱破损可拒收。</p>',
  ];
  return paragraphs.join('');
}

export function buildGoods(draft: GoodsDraft, context: GoodsContext): GoodsSeed {
  const subclass = context.subclasses.get(draft.sub);
  if (subclass === undefined) throw new Error(`goods ${draft.id}: no second-level class ${draft.sub}`);
  const byDate = draft.byDate ?? subclass.parentid !== DAILY_GOODS_CLASS;
  const specs = draft.specs.map((spec, index) => buildSpec(draft, spec, index));
  const detailpics = Array.from({ length: DETAIL_PICTURES }, (_, i) => servedAddress(picturePath.goodsDetail(draft.id, i + 1)));
  return {
    id: draft.id,
    goodsname: draft.name,
    shortname: draft.short,
    goodsflagname: draft.flag ?? '',
    classid: draft.sub,
    brandid: draft.brand,
    tradetypeid: draft.trade ?? TRADE_GENERAL,
    originid: draft.origin,
    memo: draft.memo,
    tags: draft.tags,
    unit: draft.unit,
    retailprice: draft.retail,
    fx: draft.fx ?? 0,
    visitnum: spread([draft.id, 1], 260, 9800),
    salenum: spread([draft.id, 2], 18, 3600),
    needimei: byDate ? 0 : 1,
    look: draft.look ?? subclass.look,
    pictures: Array.from({ length: PHOTOS_PER_GOODS }, (_, i) => servedAddress(picturePath.goodsPhoto(draft.id, i + 1))),
    detailmsg: detailHtml(draft, specs, detailpics, context),
    detailpics,
    specs,
    imeilist: buildDateGroups(draft, specs, subclass.parentid, byDate),
  };
}
