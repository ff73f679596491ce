// 商品: the list, a goods' form (create and edit), 上架 / 下架 one by one or many at once, pictures, and
// the selling materials; every write goes through the catalogue's goods service with its audit rows.
import { goodsRoutes } from '@protocol/console/goods';
import type { FieldsOf } from '@protocol/console/route';
import { goodsOptions, goodsPage, goodsRecord, goodsRecordOf } from '../../services/catalogue/goodsbrowse';
import { auditedGoods, type GoodsDraft } from '../../services/catalogue/goodsrecord';
import { saveGoods, setGoodsOnSale } from '../../services/catalogue/goodswrite';
import { auditedMaterial, goodsMaterials, removeMaterial, saveMaterial } from '../../services/catalogue/materialedits';
import { serve } from '../route';
import { uploadPicture } from './pictures';

const KIND = '商品';

const choiceOrNone = (id: number | '') => (id === '' ? null : id);

function draftOf(fields: FieldsOf<typeof goodsRoutes.save>): GoodsDraft {
  return {
    goodsname: fields.goodsname,
    goodsflagname: fields.goodsflagname,
    classid: fields.classid,
    brandid: fields.brandid,
    tradetypeid: fields.tradetypeid,
    originid: fields.originid,
    unit: fields.unit,
    retailpriceFen: fields.retailprice,
    fx: fields.fx,
    memo: fields.memo,
    tags: fields.tags,
    needimei: fields.needimei,
    pictures: fields.pictures,
    detailmsg: fields.detailmsg,
    specs: fields.specs.map(spec => ({
      barcodeid: spec.barcodeid,
      spec: spec.spec,
      barcode: spec.barcode,
      pkgs: spec.pkgs,
      weight: spec.weight,
      priceFen: spec.price,
      price2Fen: spec.price2,
      cardPrices: spec.cardPrices.map(card => ({ cardtypeid: card.cardtypeid, priceFen: card.price })),
      lots: spec.lots.map(lot => ({ stockid: lot.stockid, imei: lot.imei, storeid: lot.storeid, num: lot.num, pernum: lot.pernum })),
    })),
  };
}

export const goodsSection = [
  serve(goodsRoutes.list, ({ db }, fields) =>
    goodsPage(db, {
      page: fields.page,
      size: fields.size,
      word: fields.word,
      classid: choiceOrNone(fields.classid),
      brandid: choiceOrNone(fields.brandid),
      storeid: choiceOrNone(fields.storeid),
      onsale: fields.onsale === '' ? null : Number(fields.onsale),
    }),
  ),

  serve(goodsRoutes.options, ({ db }) => goodsOptions(db)),

  serve(goodsRoutes.detail, ({ db }, { id }) => goodsRecordOf(db, id)),

  serve(goodsRoutes.save, async (ctx, fields) => {
    const { id } = fields;
    const saved = await ctx.write(async (trx, audit) => {
      const target = id === undefined ? { kind: 'new' as const } : { kind: 'edit' as const, id, version: fields.version ?? 0 };
      const { before, after } = await saveGoods(trx, draftOf(fields), target);
      await audit({
        action: before === undefined ? '新建商品' : '修改商品',
        objectKind: KIND,
        objectId: after.id,
        before: before === undefined ? undefined : auditedGoods(before),
        after: auditedGoods(after),
      });
      return after;
    });
    return goodsRecord(saved);
  }),

  serve(goodsRoutes.setOnSale, async (ctx, { goods, onsale }) => {
    const changed = await ctx.write(async (trx, audit) => {
      const saved = await setGoodsOnSale(trx, goods, onsale);
      for (const { before, after } of saved)
        await audit({
          action: onsale ? '上架商品' : '下架商品',
          objectKind: KIND,
          objectId: after.id,
          before: { 商品名称: before?.goodsname, 上架: before?.onsale ? '是' : '否' },
          after: { 商品名称: after.goodsname, 上架: after.onsale ? '是' : '否' },
        });
      return saved;
    });
    return { goods: changed.map(({ after }) => ({ id: after.id, version: after.version, onsale: after.onsale })) };
  }),

  serve(goodsRoutes.picture, ctx => uploadPicture(ctx)),

  serve(goodsRoutes.materials, async ({ db }, { goodsid }) => ({ materials: await goodsMaterials(db, goodsid) })),

  serve(goodsRoutes.saveMaterial, (ctx, fields) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await saveMaterial(trx, {
        goodsid: fields.goodsid,
        id: fields.id,
        version: fields.version,
        memo: fields.memo,
        pictures: fields.pictures,
      });
      await audit({
        action: before === undefined ? '添加销售资料' : '修改销售资料',
        objectKind: '销售资料',
        objectId: after.id,
        before: before === undefined ? undefined : { 商品: fields.goodsid, ...auditedMaterial(before) },
        after: { 商品: fields.goodsid, ...auditedMaterial(after) },
      });
      return after;
    }),
  ),

  serve(goodsRoutes.removeMaterial, (ctx, { id, version }) =>
    ctx.write(async (trx, audit) => {
      const before = await removeMaterial(trx, id, version);
      await audit({ action: '删除销售资料', objectKind: '销售资料', objectId: id, before: auditedMaterial(before) });
      return { id };
    }),
  ),
];
