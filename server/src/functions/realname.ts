// The member's real-name records: list, one, save, set the default, delete.
import { z } from 'zod';
import { deleteRealName, listRealNames, oneRealName, saveRealName, setDefaultRealName } from '../services/accounts/realnames';
import { text, wholeNumber } from './fields';
import { defineFunction, ok } from './types';

const recordId = () => wholeNumber(0).pipe(z.number().int().min(0).max(1e15));

export const memrealnamelist = defineFunction({
  name: 'memrealnamelist',
  auth: 'member',
  fields: z.object({}),
  async handler(ctx) {
    return ok(await listRealNames(ctx.db, ctx.member));
  },
});

export const memrealnameinfo = defineFunction({
  name: 'memrealnameinfo',
  auth: 'member',
  fields: z.object({ id: recordId() }),
  async handler(ctx, { id }) {
    return ok(await oneRealName(ctx.db, ctx.member, id));
  },
});

export const savememrealname = defineFunction({
  name: 'savememrealname',
  auth: 'member',
  fields: z.object({ id: recordId(), name: text(40), idno: text(40), pic1: text(300), pic2: text(300) }),
  async handler(ctx, { id, ...facts }) {
    return ok(await saveRealName(ctx.db, ctx.member, id, facts, ctx.clock.now()), '保存成功');
  },
});

export const setmemrealnamedefault = defineFunction({
  name: 'setmemrealnamedefault',
  auth: 'member',
  fields: z.object({ id: recordId() }),
  async handler(ctx, { id }) {
    return ok(await setDefaultRealName(ctx.db, ctx.member, id), '已设为默认实名信息');
  },
});

export const delmemrealname = defineFunction({
  name: 'delmemrealname',
  auth: 'member',
  fields: z.object({ id: recordId() }),
  async handler(ctx, { id }) {
    return ok(await deleteRealName(ctx.db, ctx.member, id), '删除成功');
  },
});

export const realNameFunctions = [memrealnamelist, memrealnameinfo, savememrealname, setmemrealnamedefault, delmemrealname];
