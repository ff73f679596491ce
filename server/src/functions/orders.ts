// The member's orders: the list by tab, one order, cancel, confirm receipt, delete, and the counts
// of the user centre.
import { z } from 'zod';
import { cancelOrder } from '../services/orders/cancel';
import { deleteOrder } from '../services/orders/deletion';
import { ALL_ORDERS, orderCounts, orderDetail, orderPage } from '../services/orders/memberorders';
import { teamCounts } from '../services/rewards/team';
import { confirmReceipt } from '../services/orders/receipt';
import { pageFields, text, wholeNumber } from './fields';
import { idField } from './orderfields';
import { defineFunction, done, ok } from './types';

export const orderlist = defineFunction({
  name: 'orderlist',
  auth: 'member',
  fields: z.object({ flag: wholeNumber(ALL_ORDERS), ...pageFields() }),
  async handler(ctx, { flag, page }) {
    const { cnt, value } = await orderPage(ctx.db, ctx.member, flag, page);
    return { ...ok(value), cnt };
  },
});

export const poslist = defineFunction({
  name: 'poslist',
  auth: 'member',
  fields: z.object({ posid: idField(), memguid: text(64) }),
  async handler(ctx, { posid }) {
    return ok(await orderDetail(ctx.db, ctx.member, posid));
  },
});

export const canclepos = defineFunction({
  name: 'canclepos',
  auth: 'member',
  fields: z.object({ posid: idField() }),
  async handler(ctx, { posid }) {
    await cancelOrder(ctx, ctx.member, posid, ctx.clock.now());
    return done('订单取消成功');
  },
});

export const endpos = defineFunction({
  name: 'endpos',
  auth: 'member',
  fields: z.object({ posid: idField() }),
  async handler(ctx, { posid }) {
    await confirmReceipt(ctx.db, ctx.member, posid, ctx.clock.now());
    return done('已确认收货');
  },
});

export const deletepos = defineFunction({
  name: 'deletepos',
  auth: 'member',
  fields: z.object({ posid: idField() }),
  async handler(ctx, { posid }) {
    await deleteOrder(ctx.db, ctx.member, posid, ctx.clock.now());
    return done('订单已删除');
  },
});

export const myordernum = defineFunction({
  name: 'myordernum',
  auth: 'member',
  fields: z.object({ teammemguid: text(64), memguid: text(64) }),
  async handler(ctx) {
    return ok(await orderCounts(ctx.db, ctx.member, ctx.clock.now()));
  },
});

export const teamordernum = defineFunction({
  name: 'teamordernum',
  auth: 'member',
  fields: z.object({ memguid: text(64) }),
  async handler(ctx) {
    return ok(await teamCounts(ctx.db, ctx.member));
  },
});

export const orderFunctions = [orderlist, poslist, canclepos, endpos, deletepos, myordernum, teamordernum];
