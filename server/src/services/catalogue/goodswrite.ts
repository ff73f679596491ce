// The one way goods, their specifications, prices and stock lots are written: the console's form,
// 上架 / 下架 and the Excel import all come here. Each save checks the whole goods, changes it only at
// the version the operator loaded, keeps the ids of what stays (members' cart lines name them), and
// marks the catalogue changed, in the caller's transaction.
import { GOODS_OFF_SALE, GOODS_ON_SALE, NOT_SOLD_BY_DATE, ORDINARY_CARD_TYPE, SOLD_BY_DATE } from '@protocol/codes';
import type { Trx } from '../../db/schema';
import { markCatalogueChanged, markGoodsChanged } from '../../repositories/catalogue/changes';
import {
  deleteLots,
  deleteSpecs,
  insertGoods,
  insertLot,
  insertSpec,
  nextIdOf,
  deleteDatesExcept,
  replacePrices,
  replaceTags,
  updateGoodsAt,
  updateLot,
  updateSpec,
  upsertDates,
} from '../../repositories/catalogue/goodsedits';
import { findGoodsIdNamed } from '../../repositories/catalogue/goodsrecords';
import { existingIds, findClass } from '../../repositories/catalogue/references';
import { missing, Refusal, staleEdit } from '../refusals';
import { cleanRichText, isOwnPicture } from '../richtext';
import { storedGoodsOf, type GoodsDraft, type LotDraft, type SpecDraft, type StoredGoods } from './goodsrecord';

const refuse = (message: string) => new Refusal('invalid', message);

/** A goods saved, as it was and as it is now (`before` undefined for a new one). */
export interface SavedGoods {
  before: StoredGoods | undefined;
  after: StoredGoods;
}

/** Which goods a save is for: a new one (off sale unless said), or one at the version loaded. */
export type SaveTarget = { kind: 'new'; onsale?: boolean } | { kind: 'edit'; id: number; version: number; onsale?: boolean };

const lotName = (spec: SpecDraft, lot: LotDraft) => `规格「${spec.spec}」${lot.imei === '' ? '' : `生产日期 ${lot.imei} `}`;

/** The rules a goods keeps as a whole, beyond each field's own. */
function checkShape(draft: GoodsDraft): void {
  const specNames = new Set<string>();
  for (const spec of draft.specs) {
    if (specNames.has(spec.spec)) throw refuse(`规格「${spec.spec}」重复`);
    specNames.add(spec.spec);
    if (spec.price2Fen !== null && spec.price2Fen < spec.priceFen) throw refuse(`规格「${spec.spec}」的原价不能低于价格`);
    const lots = new Set<string>();
    for (const lot of spec.lots) {
      if (draft.needimei && lot.imei === '') throw refuse(`${lotName(spec, lot)}请填写生产日期`);
      if (!draft.needimei && lot.imei !== '') throw refuse('不按生产日期销售的商品，生产日期须留空');
      const key = `${lot.imei}|${lot.storeid}`;
      if (lots.has(key)) throw refuse(`${lotName(spec, lot)}在同一发货商家有两个库存批次`);
      lots.add(key);
    }
  }
  const bad = draft.pictures.find(picture => !isOwnPicture(picture));
  if (bad !== undefined) throw refuse('图片地址不正确');
}

/** `ownId`: the goods being edited, which may keep its own name. */
async function checkReferences(trx: Trx, draft: GoodsDraft, ownId: number | undefined): Promise<void> {
  const cls = await findClass(trx, draft.classid);
  if (cls === undefined) throw refuse('分类不存在');
  if (cls.parentid === null) throw refuse('请选择二级分类');
  const refers: Array<[Parameters<typeof existingIds>[1], number[], string]> = [
    ['brands', [draft.brandid], '品牌不存在'],
    ['tradetypes', [draft.tradetypeid], '贸易类型不存在'],
    ['origins', [draft.originid], '产地不存在'],
    ['stores', draft.specs.flatMap(spec => spec.lots.map(lot => lot.storeid)), '发货商家不存在'],
  ];
  for (const [table, ids, message] of refers) {
    const found = await existingIds(trx, table, ids);
    if (ids.some(id => !found.has(id))) throw refuse(message);
  }
  const named = await findGoodsIdNamed(trx, draft.goodsname);
  if (named !== undefined && named !== ownId) throw refuse(`已有同名商品「${draft.goodsname}」`);
}

/** Specifications and lots named by id must be this goods' own, each once. */
function checkOwnIds(draft: GoodsDraft, before: StoredGoods | undefined): void {
  const specs = new Map((before?.specs ?? []).map(spec => [spec.barcodeid, spec]));
  const lots = new Map((before?.specs ?? []).flatMap(spec => spec.lots.map(lot => [lot.stockid, spec.barcodeid] as const)));
  const seenSpecs = new Set<number>();
  const seenLots = new Set<number>();
  for (const spec of draft.specs) {
    if (spec.barcodeid !== undefined && (!specs.has(spec.barcodeid) || seenSpecs.has(spec.barcodeid))) throw staleEdit();
    if (spec.barcodeid !== undefined) seenSpecs.add(spec.barcodeid);
    for (const lot of spec.lots) {
      if (lot.stockid === undefined) continue;
      if (spec.barcodeid === undefined || lots.get(lot.stockid) !== spec.barcodeid || seenLots.has(lot.stockid)) throw staleEdit();
      seenLots.add(lot.stockid);
    }
  }
}

function goodsColumns(draft: GoodsDraft) {
  const picture = (slot: number) => draft.pictures[slot] ?? '';
  return {
    goodsname: draft.goodsname,
    goodsflagname: draft.goodsflagname,
    classid: draft.classid,
    brandid: draft.brandid,
    tradetypeid: draft.tradetypeid,
    originid: draft.originid,
    memo: draft.memo,
    unit: draft.unit,
    retailprice_fen: draft.retailpriceFen,
    fx: draft.fx,
    needimei: draft.needimei ? SOLD_BY_DATE : NOT_SOLD_BY_DATE,
    pic1: picture(0),
    pic2: picture(1),
    pic3: picture(2),
    pic4: picture(3),
    pic5: picture(4),
    detailmsg: cleanRichText(draft.detailmsg),
  };
}

/** Newest date first, as members choose them; goods not sold by date have the one date "". */
function datesOf(draft: GoodsDraft): string[] {
  if (!draft.needimei) return [''];
  return [...new Set(draft.specs.flatMap(spec => spec.lots.map(lot => lot.imei)))].sort().reverse();
}

// Kept specifications move out of each other's way first: positions and names are unique per goods.
// A parked name starts with a control character, which no name an operator types may hold.
const PARKED = '\u0001';

async function writeSpecs(trx: Trx, goodsid: number, draft: GoodsDraft, before: StoredGoods | undefined): Promise<number[]> {
  const kept = new Set(draft.specs.flatMap(spec => (spec.barcodeid === undefined ? [] : [spec.barcodeid])));
  await deleteSpecs(
    trx,
    (before?.specs ?? []).map(spec => spec.barcodeid).filter(id => !kept.has(id)),
  );
  for (const id of kept) await updateSpec(trx, id, { position: -id, spec: `${PARKED}${id}` });
  const barcodeids: number[] = [];
  for (const [position, spec] of draft.specs.entries()) {
    const columns = { position, spec: spec.spec, barcode: spec.barcode, pkgs: spec.pkgs, weight: spec.weight };
    if (spec.barcodeid !== undefined) {
      await updateSpec(trx, spec.barcodeid, columns);
      barcodeids.push(spec.barcodeid);
    } else {
      const barcodeid = await nextIdOf(trx, 'goods_specs');
      await insertSpec(trx, { barcodeid, goodsid, ...columns });
      barcodeids.push(barcodeid);
    }
  }
  return barcodeids;
}

async function writePrices(trx: Trx, draft: GoodsDraft, barcodeids: number[]): Promise<void> {
  const rows = draft.specs.flatMap((spec, i) => {
    const barcodeid = barcodeids[i] ?? 0;
    const ordinary = { barcodeid, cardtypeid: ORDINARY_CARD_TYPE, tradeprice_fen: spec.priceFen, tradeprice2_fen: spec.price2Fen ?? spec.priceFen };
    const others = spec.cardPrices.flatMap(card =>
      card.priceFen === null || card.cardtypeid === ORDINARY_CARD_TYPE
        ? []
        : [{ barcodeid, cardtypeid: card.cardtypeid, tradeprice_fen: card.priceFen, tradeprice2_fen: spec.price2Fen ?? card.priceFen }],
    );
    return [ordinary, ...others];
  });
  await replacePrices(trx, barcodeids, rows);
}

async function writeLots(trx: Trx, goodsid: number, draft: GoodsDraft, barcodeids: number[], before: StoredGoods | undefined): Promise<void> {
  const kept = new Set(draft.specs.flatMap(spec => spec.lots.flatMap(lot => (lot.stockid === undefined ? [] : [lot.stockid]))));
  await deleteLots(
    trx,
    (before?.specs ?? []).flatMap(spec => spec.lots.map(lot => lot.stockid)).filter(id => !kept.has(id)),
  );
  const dates = datesOf(draft);
  // The new dates come before the lots that move to them, the old ones go after.
  await upsertDates(trx, goodsid, dates);
  // Positions run over the whole goods, date group after date group.
  const lots = draft.specs
    .flatMap((spec, i) => spec.lots.map(lot => ({ lot, spec, barcodeid: barcodeids[i] ?? 0 })))
    .sort((a, b) => dates.indexOf(a.lot.imei) - dates.indexOf(b.lot.imei));
  for (const [position, { lot, spec, barcodeid }] of lots.entries()) {
    const columns = { imei: lot.imei, storeid: lot.storeid, barcodeid, pkgs: spec.pkgs, num: lot.num, pernum: lot.pernum, position };
    if (lot.stockid !== undefined) await updateLot(trx, lot.stockid, columns);
    else await insertLot(trx, { stockid: await nextIdOf(trx, 'stock'), goodsid, ...columns });
  }
  await deleteDatesExcept(trx, goodsid, dates);
}

/** Saves the goods whole; refuses a stale version with 已被他人修改, a bad one field by field. */
export async function saveGoods(trx: Trx, draft: GoodsDraft, target: SaveTarget): Promise<SavedGoods> {
  checkShape(draft);
  await checkReferences(trx, draft, target.kind === 'edit' ? target.id : undefined);
  let goodsid: number;
  let before: StoredGoods | undefined;
  if (target.kind === 'new') {
    goodsid = await nextIdOf(trx, 'goods');
    checkOwnIds(draft, undefined);
    await insertGoods(trx, {
      id: goodsid,
      ...goodsColumns(draft),
      visitnum: 0,
      salenum: 0,
      onsale: target.onsale === true ? GOODS_ON_SALE : GOODS_OFF_SALE,
    });
  } else {
    goodsid = target.id;
    before = await storedGoodsOf(trx, goodsid);
    if (before === undefined) throw missing('商品');
    checkOwnIds(draft, before);
    const onsale = target.onsale === undefined ? {} : { onsale: target.onsale ? GOODS_ON_SALE : GOODS_OFF_SALE };
    if (!(await updateGoodsAt(trx, goodsid, target.version, { ...goodsColumns(draft), ...onsale }))) throw staleEdit();
  }
  await replaceTags(trx, goodsid, draft.tags);
  const barcodeids = await writeSpecs(trx, goodsid, draft, before);
  await writePrices(trx, draft, barcodeids);
  await writeLots(trx, goodsid, draft, barcodeids, before);
  // Its stored price ranges and search pieces follow the new names, tags and prices.
  await markGoodsChanged(trx, [goodsid]);
  const after = await storedGoodsOf(trx, goodsid);
  if (after === undefined) throw missing('商品');
  return { before, after };
}

/** 上架 or 下架 of each goods at the version the operator saw; one stale goods refuses them all. */
export async function setGoodsOnSale(trx: Trx, goods: ReadonlyArray<{ id: number; version: number }>, onsale: boolean): Promise<SavedGoods[]> {
  const changed: SavedGoods[] = [];
  for (const { id, version } of goods) {
    const before = await storedGoodsOf(trx, id);
    if (before === undefined) throw missing('商品');
    if (!(await updateGoodsAt(trx, id, version, { onsale: onsale ? GOODS_ON_SALE : GOODS_OFF_SALE }))) throw staleEdit();
    const after = await storedGoodsOf(trx, id);
    if (after === undefined) throw missing('商品');
    changed.push({ before, after });
  }
  await markCatalogueChanged(trx);
  return changed;
}
