// 促销: full-reduction promotions ("满减") with their tiers and the goods they cover, computed for
// members by the same rules as the cart and checkout (protocol/manjian.ts).
import { z } from 'zod';
import { PROMOTION_COUNTS_AMOUNT, PROMOTION_COUNTS_QUANTITY } from '../codes';
import { editVersion, recordId, wholeCount, yuanAsFen } from './fields';
import { goodsPickFields, type GoodsPick } from './goodspick';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

/** The kind label the cart's change-promotion popup shows. */
export const PROMOTION_LABELS = ['满减', '满件减', '满赠'] as const;

export const MAX_TIERS = 10;
export const MAX_GIFTS = 5;
export const MAX_PROMOTION_GOODS = 500;

export const promotionGift = z.object({
  goodsname: z.string({ error: '请输入赠品名称' }).trim().min(1, '请输入赠品名称').max(40, '赠品名称最多 40 个字'),
  num: wholeCount('赠品数量', { min: 1, max: 99 }),
});

/**
 * Both amounts are read as hundredths (fen): `limitamount` is the threshold in fen for an amount
 * promotion, and a hundred times the pieces for a quantity one, which must then be whole.
 */
export const promotionTier = z.object({
  limitamount: yuanAsFen('门槛', { positive: true }),
  freeamount: yuanAsFen('优惠金额', { positive: false }),
  detail: z.array(promotionGift, { error: '赠品不正确' }).max(MAX_GIFTS, `每档赠品最多 ${MAX_GIFTS} 种`).default([]),
});

const limituse = z.union([z.literal(PROMOTION_COUNTS_AMOUNT), z.literal(PROMOTION_COUNTS_QUANTITY)], { error: '请选择按金额或按件数' });

export const promotionFields = z
  .object({
    name: z.string({ error: '请输入促销名称' }).trim().min(1, '请输入促销名称').max(30, '促销名称最多 30 个字'),
    yxtype: z.enum(PROMOTION_LABELS, { error: '请选择活动标签' }),
    memo: z.string({ error: '活动说明不正确' }).trim().max(200, '活动说明最多 200 个字').default(''),
    limituse,
    detail: z.array(promotionTier, { error: '请添加优惠档位' }).min(1, '请至少添加一个优惠档位').max(MAX_TIERS, `优惠档位最多 ${MAX_TIERS} 个`),
    goodsids: z
      .array(recordId('商品'), { error: '请选择参加的商品' })
      .min(1, '请至少选择一个参加的商品')
      .max(MAX_PROMOTION_GOODS, `参加的商品最多 ${MAX_PROMOTION_GOODS} 个`)
      .refine(ids => new Set(ids).size === ids.length, '同一商品不能重复添加'),
  })
  .superRefine((promotion, ctx) => {
    promotion.detail.forEach((t, i) => {
      const at = (field: string, message: string) =>
        ctx.addIssue({ code: 'custom', path: ['detail', i, field], message: `第 ${i + 1} 档：${message}` });
      if (promotion.limituse === PROMOTION_COUNTS_QUANTITY && t.limitamount % 100 !== 0) at('limitamount', '按件数的门槛请填整数');
      if (promotion.limituse === PROMOTION_COUNTS_AMOUNT && t.freeamount >= t.limitamount) at('freeamount', '优惠金额必须小于门槛金额');
      if (t.freeamount === 0 && t.detail.length === 0) at('freeamount', '请填写优惠金额或添加赠品');
      // The cart takes the last tier reached in list order: rising thresholds make that the highest one.
      const previous = promotion.detail[i - 1];
      if (previous !== undefined && t.limitamount <= previous.limitamount) at('limitamount', '门槛必须比上一档高');
    });
  });

export type PromotionFieldsIn = z.input<typeof promotionFields>;
export type PromotionState = 'running' | 'ended';

export interface PromotionTierText {
  /** Yuan or pieces, by `limituse`. */
  limitamount: number;
  freeamount: number;
  detail: Array<{ goodsname: string; num: number }>;
}

export interface PromotionRow {
  id: number;
  name: string;
  yxtype: string;
  limituse: 0 | 1;
  /** "满100元减10元；满200元减30元" */
  tiersText: string;
  goodsCount: number;
  state: PromotionState;
  /** China time it ended; "" while it runs. */
  endedAt: string;
  version: number;
}

export interface PromotionDetail extends Omit<PromotionRow, 'tiersText' | 'goodsCount'> {
  memo: string;
  detail: PromotionTierText[];
  goods: GoodsPick[];
}

const id = recordId('促销');

export const promotionRoutes = {
  list: consoleRoute({
    section: 'promotions',
    method: 'GET',
    path: '',
    fields: pagingFields.extend({
      keyword: z.string({ error: '关键词不正确' }).trim().max(30, '关键词最多 30 个字').default(''),
      state: z.enum(['', 'running', 'ended'], { error: '状态不正确' }).default(''),
    }),
    reply: reply<Paged<PromotionRow>>(),
  }),
  detail: consoleRoute({ section: 'promotions', method: 'GET', path: '/detail', fields: z.object({ id }), reply: reply<PromotionDetail>() }),
  create: consoleRoute({ section: 'promotions', method: 'POST', path: '', fields: promotionFields, reply: reply<PromotionDetail>() }),
  save: consoleRoute({
    section: 'promotions',
    method: 'POST',
    path: '/save',
    fields: z.object({ id, version: editVersion, promotion: promotionFields }),
    reply: reply<PromotionDetail>(),
  }),
  end: consoleRoute({
    section: 'promotions',
    method: 'POST',
    path: '/end',
    fields: z.object({ id, version: editVersion }),
    reply: reply<PromotionDetail>(),
  }),
  goods: consoleRoute({ section: 'promotions', method: 'GET', path: '/goods', fields: goodsPickFields, reply: reply<Paged<GoodsPick>>() }),
};
