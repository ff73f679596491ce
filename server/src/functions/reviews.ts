// Reviewing a line of a received order.
import { z } from 'zod';
import { publishReview, REVIEW_PHOTOS, reviewGoods } from '../services/reviews/linereview';
import { text, wholeNumber } from './fields';
import { idField, picturesField } from './orderfields';
import { defineFunction, done, ok } from './types';

const starsField = () => wholeNumber(5).pipe(z.number().min(1, '评分应为1到5星').max(5, '评分应为1到5星'));

export const commentinfo = defineFunction({
  name: 'commentinfo',
  auth: 'member',
  fields: z.object({ detailid: idField() }),
  async handler(ctx, { detailid }) {
    return ok(await reviewGoods(ctx.db, ctx.member, detailid));
  },
});

export const savecomment = defineFunction({
  name: 'savecomment',
  auth: 'member',
  fields: z.object({
    detailid: idField(),
    rate: starsField(),
    shoprate: starsField(),
    servicerate: starsField(),
    memo: text(400),
    pics: picturesField(REVIEW_PHOTOS),
  }),
  async handler(ctx, fields) {
    await publishReview(ctx.db, ctx.member, fields, ctx.clock.now());
    return done('评价成功');
  },
});

export const reviewFunctions = [commentinfo, savecomment];
