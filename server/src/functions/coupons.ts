// The coupon page: the member's coupons by tab.
import { z } from 'zod';
import { memberCoupons } from '../services/coupons/mycoupons';
import { pageFields } from './fields';
import { codeField } from './orderfields';
import { defineFunction, ok } from './types';

export const mycouponlist = defineFunction({
  name: 'mycouponlist',
  auth: 'member',
  fields: z.object({ flag: codeField([0, 1, 2] as const), ...pageFields() }),
  async handler(ctx, { flag, page }) {
    const { cnt, value } = await memberCoupons(ctx.db, ctx.member, flag, page, ctx.clock.now());
    return { ...ok(value), cnt };
  },
});

export const couponFunctions = [mycouponlist];
