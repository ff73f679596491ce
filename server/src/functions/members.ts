// The member's bound members, favourites, browsing history and feedback.
import { z } from 'zod';
import { feedbackPage, FEEDBACK_TYPES, saveFeedback } from '../services/members/feedback';
import { markedGoodsPage } from '../services/members/marks';
import { boundMemberPage } from '../services/rewards/team';
import { readJson } from './checkoutfields';
import { pageFields, text } from './fields';
import { defineFunction, done, ok, okPage } from './types';

export const mymemlist = defineFunction({
  name: 'mymemlist',
  auth: 'member',
  // `memguid` is not read: the list is always of the caller's own members.
  fields: z.object({ memguid: text(), con: text(40).transform(con => con.trim()), ...pageFields() }),
  async handler(ctx, { con, page }) {
    return okPage(await boundMemberPage(ctx.db, ctx.member, con, page));
  },
});

export const memfavlist = defineFunction({
  name: 'memfavlist',
  auth: 'member',
  fields: z.object({ ...pageFields() }),
  async handler(ctx, { page }) {
    return okPage(await markedGoodsPage(ctx.db, ctx.member, 'favourites', page));
  },
});

export const memhistorylist = defineFunction({
  name: 'memhistorylist',
  auth: 'member',
  fields: z.object({ ...pageFields() }),
  async handler(ctx, { page }) {
    return okPage(await markedGoodsPage(ctx.db, ctx.member, 'goods_views', page));
  },
});

export const suggesttypelist = defineFunction({
  name: 'suggesttypelist',
  auth: 'optional',
  fields: z.object({}),
  async handler() {
    return ok([...FEEDBACK_TYPES]);
  },
});

/** The photos as a list, or as JSON text of one. */
const picsField = () =>
  z.preprocess(value => (value === undefined || value === null || value === '' ? [] : readJson(value)), z.array(z.string().trim().max(300)).max(10));

export const suggestsave = defineFunction({
  name: 'suggestsave',
  auth: 'member',
  fields: z.object({ type: text(20).transform(type => type.trim()), memo: text(2000), pics: picsField() }),
  async handler(ctx, fields) {
    await saveFeedback(ctx.db, ctx.member, fields, ctx.clock.now());
    return done('提交成功，感谢您的建议');
  },
});

export const suggestlist = defineFunction({
  name: 'suggestlist',
  auth: 'member',
  fields: z.object({ ...pageFields() }),
  async handler(ctx, { page }) {
    return okPage(await feedbackPage(ctx.db, ctx.member, page));
  },
});

export const memberFunctions = [mymemlist, memfavlist, memhistorylist, suggesttypelist, suggestsave, suggestlist];
