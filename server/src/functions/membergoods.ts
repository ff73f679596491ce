// A member's own marks on a goods: the favourite and the share code.
import { z } from 'zod';
import { isMarkedFavourite, setFavourite } from '../services/goods/favourites';
import { shareCodeFor } from '../services/goods/sharecodes';
import { text, wholeNumber } from './fields';
import { idField } from './goodsfields';
import { defineFunction, done, ok } from './types';

export const memfav = defineFunction({
  name: 'memfav',
  // A guest's goods is simply no favourite: the page must not be sent to sign in for it.
  auth: 'optional',
  fields: z.object({ goodsid: idField(), cnt: text(20) }),
  async handler(ctx, { goodsid }) {
    const marked = await isMarkedFavourite(ctx.db, ctx.member, goodsid);
    return ok(marked ? 1 : 0);
  },
});

export const memfavopt = defineFunction({
  name: 'memfavopt',
  auth: 'member',
  fields: z.object({ goodsid: idField(), flag: wholeNumber(-1).pipe(z.union([z.literal(0), z.literal(1)])) }),
  async handler(ctx, { goodsid, flag }) {
    return done(await setFavourite(ctx.db, ctx.member, goodsid, flag === 1, ctx.clock.now()));
  },
});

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

export const memberGoodsFunctions = [memfav, memfavopt, getshare];
