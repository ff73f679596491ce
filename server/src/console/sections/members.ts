// 会员: the list and each member's page; the review of a trade registration; 停用 and 启用.
import { memberRoutes, REVIEW_TEXTS } from '@protocol/console/members';
import { decideRegistrationOf } from '../../services/accounts/review';
import { auditedMember, memberLedgerPage, memberOrderPage, memberPage, memberProfile, memberTeamPage } from '../../services/members/directory';
import { disableMember, enableMember } from '../../services/members/disabling';
import { serve } from '../route';

const KIND = '会员';

export const membersSection = [
  serve(memberRoutes.list, ({ db }, fields) => memberPage(db, fields)),
  serve(memberRoutes.detail, ({ db }, { id }) => memberProfile(db, id)),
  serve(memberRoutes.orders, ({ db }, { id, ...paging }) => memberOrderPage(db, id, paging)),
  serve(memberRoutes.ledger, ({ db }, { id, account, ...paging }) => memberLedgerPage(db, id, account, paging)),
  serve(memberRoutes.team, ({ db }, { id, ...paging }) => memberTeamPage(db, id, paging)),

  serve(memberRoutes.approve, async (ctx, { id }) => {
    await ctx.write(async (trx, audit) => {
      const registration = await decideRegistrationOf(trx, id, null, ctx.clock.now());
      await audit({
        action: '通过注册审核',
        objectKind: KIND,
        objectId: id,
        before: { 手机号: registration.mobile, 门店: registration.branchname, 审核: REVIEW_TEXTS[0] },
        after: { 手机号: registration.mobile, 门店: registration.branchname, 审核: REVIEW_TEXTS[1] },
      });
    });
    return memberProfile(ctx.db, id);
  }),

  serve(memberRoutes.refuse, async (ctx, { id, reason }) => {
    await ctx.write(async (trx, audit) => {
      const registration = await decideRegistrationOf(trx, id, reason, ctx.clock.now());
      await audit({
        action: '拒绝注册审核',
        objectKind: KIND,
        objectId: id,
        before: { 手机号: registration.mobile, 门店: registration.branchname, 审核: REVIEW_TEXTS[0] },
        after: { 手机号: registration.mobile, 门店: registration.branchname, 审核: REVIEW_TEXTS[2], 原因: reason },
      });
    });
    return memberProfile(ctx.db, id);
  }),

  serve(memberRoutes.disable, async (ctx, { id, reason }) => {
    await ctx.write(async (trx, audit) => {
      const { before, after, signedOut } = await disableMember(trx, id, reason, ctx.clock.now());
      await audit({
        action: '停用会员',
        objectKind: KIND,
        objectId: id,
        before: auditedMember(before),
        after: { ...auditedMember(after), 结束的登录: signedOut },
      });
    });
    return memberProfile(ctx.db, id);
  }),

  serve(memberRoutes.enable, async (ctx, { id }) => {
    await ctx.write(async (trx, audit) => {
      const { before, after } = await enableMember(trx, id);
      await audit({ action: '启用会员', objectKind: KIND, objectId: id, before: auditedMember(before), after: auditedMember(after) });
    });
    return memberProfile(ctx.db, id);
  }),
];
