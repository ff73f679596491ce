// The micro-shop, its settings and its orders.
import { z } from 'zod';
import { resellerOrderPage } from '../services/wxshop/shoporders';
import { openShop, ownShop, saveSetting, shopRecord } from '../services/wxshop/shops';
import { pageFields, text, wholeNumber } from './fields';
import { defineFunction, done, ok, okPage } from './types';

export const wxshop_info = defineFunction({
  name: 'wxshop_info',
  auth: 'member',
  fields: z.object({ needamount: wholeNumber(0) }),
  async handler(ctx, fields) {
    const shop = await ownShop(ctx.db, ctx.member);
    return ok(await shopRecord(ctx.db, shop, fields.needamount === 1, ctx.clock.now()));
  },
});

export const wxshop_save = defineFunction({
  name: 'wxshop_save',
  auth: 'member',
  fields: z.object({}),
  async handler(ctx) {
    await openShop(ctx.db, ctx.member, ctx.clock.now());
    return done('微店开通成功');
  },
});

// Field limits only bound what is read; the rules and their messages are the service's.
export const wxshop_save2 = defineFunction({
  name: 'wxshop_save2',
  auth: 'member',
  fields: z.object({ type: z.enum(['logo', 'name', 'memo', 'backpic', 'mobile', 'wx']), value: text(2000) }),
  async handler(ctx, fields) {
    await saveSetting(ctx.db, ctx.member, fields.type, fields.value);
    return done('保存成功');
  },
});

export const wxorderlist = defineFunction({
  name: 'wxorderlist',
  auth: 'member',
  fields: z.object({ flag: wholeNumber(9), ...pageFields() }),
  async handler(ctx, fields) {
    return okPage(await resellerOrderPage(ctx.db, ctx.member, fields.flag, fields.page));
  },
});

export const wxshopFunctions = [wxshop_info, wxshop_save, wxshop_save2, wxorderlist];
