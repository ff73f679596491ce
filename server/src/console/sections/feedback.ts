// 意见反馈: the list and 标记已处理.
import { feedbackRoutes } from '@protocol/console/feedback';
import { feedbackQueue, markHandled } from '../../services/members/feedback';
import { serve } from '../route';

const audited = (row: { type: string; handled: boolean; member: { mobile: string } }) => ({
  会员: row.member.mobile,
  类型: row.type,
  状态: row.handled ? '已处理' : '未处理',
});

export const feedbackSection = [
  serve(feedbackRoutes.list, ({ db }, fields) => feedbackQueue(db, fields)),

  serve(feedbackRoutes.handle, (ctx, { id }) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await markHandled(trx, id, ctx.clock.now());
      await audit({ action: '标记反馈已处理', objectKind: '意见反馈', objectId: id, before: audited(before), after: audited(after) });
      return after;
    }),
  ),
];
