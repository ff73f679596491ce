// The micro-shop's salesmen.
import { z } from 'zod';
import { removeSalesman, saveSalesman, salesmenPage } from '../services/wxshop/salesmen';
import { pageFields, text, wholeNumber } from './fields';
import { defineFunction, done, okPage } from './types';

export const wxshop_mem_list = defineFunction({
  name: 'wxshop_mem_list',
  auth: 'member',
  fields: z.object({ ...pageFields(), shopid: wholeNumber(0) }),
  async handler(ctx, fields) {
    return okPage(await salesmenPage(ctx.db, ctx.member, fields.shopid, fields.page));
  },
});

// Limits here only bound what is read; the rules and their messages are the service's.
export const wxshop_mem_save = defineFunction({
  name: 'wxshop_mem_save',
  auth: 'member',
  fields: z.object({
    id: wholeNumber(0).transform(id => (id > 0 ? id : null)),
    name: text(50),
    pushpercent: text(20),
    mobile: text(30),
    shopid: wholeNumber(0),
    pass: text(50),
  }),
  async handler(ctx, fields) {
    await saveSalesman(ctx.db, ctx.member, fields, ctx.clock.now());
    return done('保存成功');
  },
});

export const wxshop_mem_delete = defineFunction({
  name: 'wxshop_mem_delete',
  auth: 'member',
  fields: z.object({ id: wholeNumber(0) }),
  async handler(ctx, fields) {
    await removeSalesman(ctx.db, ctx.member, fields.id, ctx.clock.now());
    return done('删除成功');
  },
});

export const salesmanFunctions = [wxshop_mem_list, wxshop_mem_save, wxshop_mem_delete];
