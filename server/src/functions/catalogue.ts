// Browsing the catalogue: layouts, the class tree, the goods list and its filter, the popular words.
import { z } from 'zod';
import { goodsClassTree } from '../services/catalogue/classification';
import { filterGroups } from '../services/catalogue/goodsfilter';
import { goodsListPage, type GoodsListRequest } from '../services/catalogue/goodslist';
import { popularWords } from '../services/catalogue/hotwords';
import { layoutRecord } from '../services/catalogue/layout';
import { viewerOf } from '../services/catalogue/viewer';
import { goodsFilterField, goodsMatchOf, goodsQueryShape, goodsSortField, sortDirectionField } from './cataloguefields';
import { pageFields, text } from './fields';
import { defineFunction, ok, okPage } from './types';

export const applayout = defineFunction({
  name: 'applayout',
  auth: 'optional',
  fields: z.object({ code: text(64) }),
  async handler(ctx, { code }) {
    return ok(await layoutRecord(ctx.db, code, viewerOf(ctx.member)));
  },
});

export const appgoodsclass = defineFunction({
  name: 'appgoodsclass',
  auth: 'optional',
  fields: z.object({}),
  async handler(ctx) {
    return ok(await goodsClassTree(ctx.db));
  },
});

export const goodslist = defineFunction({
  name: 'goodslist',
  auth: 'optional',
  fields: z
    .object({
      ...goodsQueryShape,
      filter: goodsFilterField,
      sort: goodsSortField,
      sortasc: sortDirectionField,
      // The page's `cnt` is not read: the total is counted afresh for every page.
      ...pageFields(),
    })
    .transform(({ filter, sort, sortasc, page, ...query }, ctx): GoodsListRequest => ({
      selection: { match: goodsMatchOf(query, ctx), filters: filter },
      order: sort === 'listing' ? { by: sort } : { by: sort, direction: sortasc },
      page,
    })),
  async handler(ctx, request) {
    const { cnt, goods } = await goodsListPage(ctx.db, request, viewerOf(ctx.member), ctx.clock.now());
    return okPage({ cnt, value: goods });
  },
});

export const app_goods_filter = defineFunction({
  name: 'app_goods_filter',
  auth: 'optional',
  // The groups follow from the query alone; the page's `goodsid` (its first goods) is not needed.
  fields: z.object({ indata: z.object(goodsQueryShape).transform(goodsMatchOf) }),
  async handler(ctx, { indata }) {
    return ok(await filterGroups(ctx.db, indata));
  },
});

export const gethotword = defineFunction({
  name: 'gethotword',
  auth: 'optional',
  fields: z.object({}),
  async handler(ctx) {
    return ok(await popularWords(ctx.db));
  },
});

export const catalogueFunctions = [applayout, appgoodsclass, goodslist, app_goods_filter, gethotword];
