// A member's favourite mark on a goods.
import { z } from 'zod';
import { isMarkedFavourite, setFavourite } from '../services/goods/favourites';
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

export const favouriteFunctions = [memfav, memfavopt];
