// A member's own marks on a goods: the favourite and the share code.
import { RS_OK } from '@protocol/reply';
import { z } from 'zod';
import { isFavourite } from '../repositories/goods/favourites';
import { setFavourite } from '../services/goods/favourites';
import { shareCodeFor } from '../services/goods/sharecodes';
import { callingMember } from './callingmember';
import { text, wholeNumber } from './fields';
import { idField } from './goodsfields';
import { defineFunction } from './types';

export const memfav = defineFunction({
  name: 'memfav',
  // A guest's goods is simply no favourite: the page must not be sent to sign in for it.
  auth: 'optional',
  fields: z.object({ goodsid: idField(), cnt: text(20) }),
  async handler(ctx, { goodsid }) {
    const marked = ctx.member !== undefined && (await isFavourite(ctx.db, ctx.member.id, goodsid));
    return { rs: RS_OK, msg: '', value: marked ? 1 : 0 };
  },
});

export const memfavopt = defineFunction({
  name: 'memfavopt',
  auth: 'member',
  fields: z.object({ goodsid: idField(), flag: wholeNumber(-1).pipe(z.union([z.literal(0), z.literal(1)])) }),
  async handler(ctx, { goodsid, flag }) {
    return { rs: RS_OK, msg: await setFavourite(ctx.db, callingMember(ctx), goodsid, flag === 1, ctx.clock.now()) };
  },
});

export const getshare = defineFunction({
  name: 'getshare',
  auth: 'member',
  // `memguid` is not read: the code is always the caller's own.
  fields: z.object({ memguid: text(), barcodeid: idField() }),
  async handler(ctx, { barcodeid }) {
    const value = await shareCodeFor(ctx.db, callingMember(ctx), barcodeid, ctx.clock.now());
    return { rs: RS_OK, msg: '分享链接已生成', value };
  },
});

export const memberGoodsFunctions = [memfav, memfavopt, getshare];
