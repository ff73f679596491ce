// The micro-shop's goods: platform and shop lists, the detail, prices, on and off sale, batches.
import { z } from 'zod';
import { readBatchIncome } from '../services/wxshop/markups';
import { batchOffSale, batchOnSale, type BatchScope } from '../services/wxshop/batch';
import { goodsPrice, saveGoodsPrice } from '../services/wxshop/goodsprice';
import { platformGoodsPage, setOneGoodsState, shopFilter, shopGoodsDetail, shopGoodsPage } from '../services/wxshop/shopgoods';
import { pageFields, text, wholeNumber } from './fields';
import { defineFunction, done, ok, okPage } from './types';

/** "" or 0 = no choice. */
const choice = wholeNumber(0).transform(id => (id > 0 ? id : null));
const scope = { classid: choice, tradetypeid: choice, brandid: choice };
const scopeOf = (fields: BatchScope): BatchScope => ({ classid: fields.classid, tradetypeid: fields.tradetypeid, brandid: fields.brandid });

export const wxshop_classbrand = defineFunction({
  name: 'wxshop_classbrand',
  auth: 'member',
  fields: z.object({}),
  async handler(ctx) {
    return ok(await shopFilter(ctx.db, ctx.member));
  },
});

export const wxshop_platgoods = defineFunction({
  name: 'wxshop_platgoods',
  auth: 'member',
  fields: z.object({ con: text(50).transform(con => con.trim()), classid: choice, brandid: choice, tradetypeid: choice, ...pageFields() }),
  async handler(ctx, { page: n, cnt: _listed, ...filter }) {
    return okPage(await platformGoodsPage(ctx.db, ctx.member, filter, n));
  },
});

export const wxshop_goodslist = defineFunction({
  name: 'wxshop_goodslist',
  auth: 'member',
  fields: z.object({ flag: wholeNumber(0), con: text(50).transform(con => con.trim()), ...pageFields() }),
  async handler(ctx, fields) {
    return okPage(await shopGoodsPage(ctx.db, ctx.member, fields.flag, fields.con, fields.page));
  },
});

export const wxshop_goodsdetail = defineFunction({
  name: 'wxshop_goodsdetail',
  auth: 'member',
  fields: z.object({ goodsid: wholeNumber(0) }),
  async handler(ctx, fields) {
    return ok(await shopGoodsDetail(ctx.db, ctx.member, fields.goodsid));
  },
});

export const wxshop_goodsstate = defineFunction({
  name: 'wxshop_goodsstate',
  auth: 'member',
  fields: z.object({ goodsid: wholeNumber(0), state: z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1')]).transform(Number) }),
  async handler(ctx, fields) {
    await setOneGoodsState(ctx.db, ctx.member, fields.goodsid, fields.state === 1, ctx.clock.now());
    return done(fields.state === 1 ? '上架成功' : '下架成功');
  },
});

export const wxshop_goodsprice = defineFunction({
  name: 'wxshop_goodsprice',
  auth: 'member',
  fields: z.object({ goodsid: wholeNumber(0) }),
  async handler(ctx, fields) {
    return ok(await goodsPrice(ctx.db, ctx.member, fields.goodsid));
  },
});

export const wxshop_goodsprice_save = defineFunction({
  name: 'wxshop_goodsprice_save',
  auth: 'member',
  fields: z.object({
    goodsid: wholeNumber(0),
    addflag: wholeNumber(0),
    addprice: text(20),
    detail: z
      .array(z.object({ barcodeid: wholeNumber(0), addprice: text(20) }))
      .max(200)
      .nullish()
      .transform(list => list ?? []),
    pushprice: text(20),
  }),
  async handler(ctx, fields) {
    return ok(await saveGoodsPrice(ctx.db, ctx.member, fields, ctx.clock.now()), '保存成功');
  },
});

export const wxshop_batch_off = defineFunction({
  name: 'wxshop_batch_off',
  auth: 'member',
  fields: z.object(scope),
  async handler(ctx, fields) {
    const num = await batchOffSale(ctx.db, ctx.member, scopeOf(fields), ctx.clock.now());
    return ok({ num }, `已下架${num}件商品`);
  },
});

export const wxshop_batch_on = defineFunction({
  name: 'wxshop_batch_on',
  auth: 'member',
  fields: z.object({ ...scope, pushflag: wholeNumber(-1), addprice: text(20) }),
  async handler(ctx, fields) {
    const num = await batchOnSale(ctx.db, ctx.member, scopeOf(fields), readBatchIncome(fields.pushflag, fields.addprice), ctx.clock.now());
    return ok({ num }, `已上架${num}件商品`);
  },
});

export const wxshopGoodsFunctions = [
  wxshop_classbrand,
  wxshop_platgoods,
  wxshop_goodslist,
  wxshop_goodsdetail,
  wxshop_goodsstate,
  wxshop_goodsprice,
  wxshop_goodsprice_save,
  wxshop_batch_off,
  wxshop_batch_on,
];
