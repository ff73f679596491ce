// Share rewards, reward statements and team income.
import { z } from 'zod';
import { moveShareToBalance, sharePage, shareSummary } from '../services/rewards/share';
import { statementOrders, statementPage } from '../services/rewards/statements';
import { pushPage } from '../services/rewards/team';
import { pageFields, text, wholeNumber } from './fields';
import { idField } from './goodsfields';
import { defineFunction, done, ok, okPage } from './types';

const tabField = <T extends number>(...tabs: T[]) => wholeNumber(0).pipe(z.number().refine((tab): tab is T => (tabs as number[]).includes(tab)));

export const myshareamount = defineFunction({
  name: 'myshareamount',
  auth: 'member',
  // `memguid` is never read in these: the figures and lists are always the caller's own.
  fields: z.object({ memguid: text() }),
  async handler(ctx) {
    return ok(await shareSummary(ctx.db, ctx.member));
  },
});

export const shareamountlist = defineFunction({
  name: 'shareamountlist',
  auth: 'member',
  fields: z.object({ memguid: text(), flag: tabField(0, 1, 2), ...pageFields() }),
  async handler(ctx, { flag, page }) {
    return okPage(await sharePage(ctx.db, ctx.member, flag as 0 | 1 | 2, page));
  },
});

export const editshareamountcash = defineFunction({
  name: 'editshareamountcash',
  auth: 'member',
  fields: z.object({}),
  async handler(ctx) {
    await moveShareToBalance(ctx.db, ctx.member, ctx.clock.now());
    return done('提现成功');
  },
});

export const fxlist = defineFunction({
  name: 'fxlist',
  auth: 'member',
  fields: z.object({ ...pageFields() }),
  async handler(ctx, { page }) {
    return okPage(await statementPage(ctx.db, ctx.member, page));
  },
});

export const fxdetail = defineFunction({
  name: 'fxdetail',
  auth: 'member',
  fields: z.object({ mainid: idField() }),
  async handler(ctx, { mainid }) {
    return ok(await statementOrders(ctx.db, ctx.member, mainid));
  },
});

export const wxshop_pushlist = defineFunction({
  name: 'wxshop_pushlist',
  auth: 'member',
  // The tab is read from `flag`, its position; `teamflag` (its id, 0 before the first tap) agrees with it.
  fields: z.object({ memguid: text(), teamflag: text(4), ...pageFields(), flag: tabField(0, 1) }),
  async handler(ctx, { flag, page }) {
    return okPage(await pushPage(ctx.db, ctx.member, flag as 0 | 1, page));
  },
});

export const rewardFunctions = [myshareamount, shareamountlist, editshareamountcash, fxlist, fxdetail, wxshop_pushlist];
