// Issuing a coupon: to the members of a list of mobiles (one member is a list of one) or to every
// member, in one statement per batch of mobiles and one for everybody, never a call per member.
// Each member holds at most the coupon's per-member limit of it, used and expired ones counted: an
// issue to a member who reached it gives nothing, so issuing twice to one member never doubles up
// a limit of one.
import type { IssueResult } from '@protocol/console/coupons';
import type { Trx } from '../../db/schema';
import { refuse } from '../../errors';
import { countMembers, findCouponCounted, holdIssuingCoupon, issueToMembers, membersWithMobiles } from '../../repositories/couponissues';
import { missing } from '../refusals';
import { couponById, couponRow, type CouponChange } from './couponadmin';

const DAY_MS = 86_400_000;
/** Mobiles per statement: well inside every engine's limit on parameters. */
const BATCH = 500;

export const NOT_ISSUING = '该优惠券已停止发放';

export type IssueTo = { to: 'all' } | { to: 'mobiles'; mobiles: string[] } | { to: 'member'; mobile: string };

export async function issueCoupon(
  trx: Trx,
  issue: { id: number; to: IssueTo },
  now: number,
): Promise<{ result: Omit<IssueResult, 'invalid'>; change: CouponChange }> {
  const found = await findCouponCounted(trx, issue.id, now);
  if (found === undefined) throw missing('优惠券');
  if (!(await holdIssuingCoupon(trx, issue.id))) throw refuse(NOT_ISSUING);
  const given = { couponId: issue.id, limit: found.per_member_limit, expiresAt: now + found.valid_days * DAY_MS, now };
  let issued = 0;
  let reached = 0;
  let notMembers: string[] = [];
  if (issue.to.to === 'all') {
    issued = await issueToMembers(trx, given);
    reached = (await countMembers(trx)) - issued;
  } else {
    const mobiles = issue.to.to === 'member' ? [issue.to.mobile] : issue.to.mobiles;
    for (let at = 0; at < mobiles.length; at += BATCH) {
      const batch = mobiles.slice(at, at + BATCH);
      const members = new Set(await membersWithMobiles(trx, batch));
      const gave = await issueToMembers(trx, { ...given, mobiles: batch });
      issued += gave;
      reached += members.size - gave;
      notMembers = notMembers.concat(batch.filter(mobile => !members.has(mobile)));
    }
  }
  // One member named on purpose: say why nothing went out rather than answer a count of 0.
  if (issue.to.to === 'member' && notMembers.length > 0) throw refuse(`手机号 ${issue.to.mobile} 不是会员`);
  if (issue.to.to === 'member' && issued === 0) throw refuse(`该会员已有 ${found.per_member_limit} 张「${found.name}」，已达每人限领张数`);
  const after = await couponById(trx, issue.id, now);
  return { result: { issued, atLimit: reached, notMembers, coupon: after }, change: { before: couponRow(found), after } };
}
