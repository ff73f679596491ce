// 优惠券: the coupons with their counts, making and editing one, stopping or resuming its issue, and
// issuing it to a member, a list of mobiles or every member.
import { couponRoutes, ISSUE_TARGETS } from '@protocol/console/coupons';
import { refuse } from '../../errors';
import { auditedCoupon, couponPage, createCoupon, saveCoupon, setCouponIssuing } from '../../services/coupons/couponadmin';
import { issueCoupon, type IssueTo } from '../../services/coupons/issue';
import { fileMobiles, joinedMobiles, typedMobiles, type MobileList } from '../../services/coupons/mobilelist';
import { serve } from '../route';

const KIND = '优惠券';
/** The most mobiles an audit row names; the count says how many there were. */
const AUDITED_MOBILES = 100;

const NO_LIST: MobileList = { mobiles: [], invalid: [] };

export const couponsSection = [
  serve(couponRoutes.list, (ctx, fields) => couponPage(ctx.db, fields, ctx.clock.now())),

  serve(couponRoutes.create, (ctx, fields) =>
    ctx.write(async (trx, audit) => {
      const created = await createCoupon(trx, fields, ctx.clock.now());
      await audit({ action: '新建优惠券', objectKind: KIND, objectId: created.id, after: auditedCoupon(created) });
      return created;
    }),
  ),

  serve(couponRoutes.save, (ctx, edit) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await saveCoupon(trx, edit, ctx.clock.now());
      await audit({ action: '修改优惠券', objectKind: KIND, objectId: edit.id, before: auditedCoupon(before), after: auditedCoupon(after) });
      return after;
    }),
  ),

  serve(couponRoutes.setIssuing, (ctx, edit) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await setCouponIssuing(trx, edit, ctx.clock.now());
      const action = edit.issuing ? '恢复发放优惠券' : '停止发放优惠券';
      await audit({ action, objectKind: KIND, objectId: edit.id, before: auditedCoupon(before), after: auditedCoupon(after) });
      return after;
    }),
  ),

  serve(couponRoutes.issue, async (ctx, { id, target, mobiles, file }) => {
    // The list is read, the file included, before the transaction opens.
    const list =
      target === 'all'
        ? NO_LIST
        : joinedMobiles(
            target === 'member' ? typedMobiles(mobiles.trim()) : typedMobiles(mobiles),
            target === 'mobiles' && file !== '' ? await fileMobiles(file) : NO_LIST,
          );
    if (target !== 'all' && list.mobiles.length === 0) throw refuse('名单里没有有效的手机号');
    const to: IssueTo =
      target === 'all'
        ? { to: 'all' }
        : target === 'member'
          ? { to: 'member', mobile: list.mobiles[0] ?? '' }
          : { to: 'mobiles', mobiles: list.mobiles };
    const result = await ctx.write(async (trx, audit) => {
      const { result, change } = await issueCoupon(trx, { id, to }, ctx.clock.now());
      const named =
        list.mobiles.length > AUDITED_MOBILES ? [...list.mobiles.slice(0, AUDITED_MOBILES), `…共 ${list.mobiles.length} 个`] : list.mobiles;
      await audit({
        action: '发放优惠券',
        objectKind: KIND,
        objectId: id,
        before: { ...auditedCoupon(change.before), 已发放: change.before.issued },
        after: {
          ...auditedCoupon(change.after),
          已发放: change.after.issued,
          发放对象: ISSUE_TARGETS[target],
          ...(target === 'all' ? {} : { 手机号: named }),
          本次发放: result.issued,
          已达上限: result.atLimit,
          非会员: result.notMembers.length,
        },
      });
      return result;
    });
    return { ...result, invalid: list.invalid };
  }),
];
