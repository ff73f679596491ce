// The goods page: the goods record, its promotions, buyers, selling materials and reviews.
import { z } from 'zod';
import { deliveryRegion } from '../services/addresses';
import { buyerPage } from '../services/goods/buyers';
import { countGoodsVisit, goodsPageRecord } from '../services/goods/goodsinfo';
import { materialPage } from '../services/goods/materials';
import { reviewPage, reviewSummary } from '../services/goods/reviews';
import { promotionsByGoods } from '../services/promotions';
import { noteGoodsPageOpened } from '../services/rewards/sharers';
import { pageFields, text } from './fields';
import { idField, limitField, reviewFilterField, reviewKindField } from './goodsfields';
import { aside, defineFunction, ok, okPage } from './types';

export const goodsinfo = defineFunction({
  name: 'goodsinfo',
  auth: 'optional',
  // A signed-in member's view goes to the history, and a share code to the sharer a buy-now credits.
  fields: z.object({ goodsid: idField(), sharecode: text(64), province: text(100).transform(province => province.trim()) }),
  async handler(ctx, { goodsid, sharecode, province }) {
    const region = await deliveryRegion(ctx.db, ctx.member, province);
    const value = await goodsPageRecord(ctx.db, { goodsid, region, member: ctx.member });
    // A read call: the look is counted beside the answer (the visit, the history, the share code).
    await aside(ctx, 'goods page visit', async () => {
      await countGoodsVisit(ctx.db, goodsid);
      if (ctx.member !== undefined) await noteGoodsPageOpened(ctx.db, ctx.member, goodsid, sharecode, ctx.clock.now());
    });
    return ok(value);
  },
});

export const loadyingxiao = defineFunction({
  name: 'loadyingxiao',
  auth: 'optional',
  fields: z.object({ goodsid: idField() }),
  async handler(ctx, { goodsid }) {
    const promotions = await promotionsByGoods(ctx.db, [goodsid]);
    return ok(promotions.get(goodsid) ?? []);
  },
});

// The pages send the `cnt` they hold; the totals are counted afresh for every page.

export const goodsbuyer = defineFunction({
  name: 'goodsbuyer',
  auth: 'optional',
  fields: z.object({ barcodeid: idField(), con: text(), ...pageFields() }),
  async handler(ctx, { barcodeid, page }) {
    const { cnt, value } = await buyerPage(ctx.db, { barcodeid, page });
    return okPage({ cnt, value });
  },
});

export const goodsmaterriallist = defineFunction({
  name: 'goodsmaterriallist',
  auth: 'optional',
  fields: z.object({ ...pageFields(), con: text(), limit: limitField(), goodsid: idField() }),
  async handler(ctx, { goodsid, page, limit }) {
    const { cnt, value } = await materialPage(ctx.db, { goodsid, page, limit });
    return okPage({ cnt, value });
  },
});

export const mem_comment_list = defineFunction({
  name: 'mem_comment_list',
  auth: 'optional',
  fields: z.object({ ...pageFields(), con: reviewFilterField, limit: limitField(), goodsid: idField() }),
  async handler(ctx, { goodsid, con, page, limit }) {
    const { cnt, value } = await reviewPage(ctx.db, { goodsid, kind: 'all', filter: con, page, limit });
    return okPage({ cnt, value });
  },
});

export const goodscommentlist = defineFunction({
  name: 'goodscommentlist',
  auth: 'optional',
  fields: z.object({ goodsid: idField(), type: reviewKindField, con: reviewFilterField, ...pageFields(), limit: limitField() }),
  async handler(ctx, { goodsid, type, con, page, limit }) {
    const [{ cnt, value }, goodsinfo] = await Promise.all([
      reviewPage(ctx.db, { goodsid, kind: type, filter: con, page, limit }),
      reviewSummary(ctx.db, goodsid),
    ]);
    return { ...okPage({ cnt, value }), goodsinfo };
  },
});

export const goodsFunctions = [goodsinfo, loadyingxiao, goodsbuyer, goodsmaterriallist, mem_comment_list, goodscommentlist];
