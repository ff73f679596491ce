// The member's own share code for a goods, for the links they send.
import { z } from 'zod';
import { shareCodeFor } from '../services/goods/sharecodes';
import { text } from './fields';
import { idField } from './goodsfields';
import { defineFunction, ok } from './types';

export const getshare = defineFunction({
  name: 'getshare',
  auth: 'member',
  // `memguid` is not read: the code is always the caller's own.
  fields: z.object({ memguid: text(), barcodeid: idField() }),
  async handler(ctx, { barcodeid }) {
    const value = await shareCodeFor(ctx.db, ctx.member, barcodeid, ctx.clock.now());
    return ok(value, '分享链接已生成');
  },
});

export const shareCodeFunctions = [getshare];
