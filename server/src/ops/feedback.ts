// `feedback [list]`: what members sent through the feedback form, newest first.
import { allFeedback } from '../services/members/feedback';
import { OpsRefusal, type OpsGroup } from './types';

const HELP = '  feedback [list]              列出会员的意见反馈（最新的在前）';

export const feedbackOps: OpsGroup = {
  name: 'feedback',
  summary: '会员的意见反馈',
  help: HELP,
  async run(args, { db }) {
    if (args.length > 1 || (args.length === 1 && args[0] !== 'list')) throw new OpsRefusal(`用法：\n${HELP}`);
    const rows = await allFeedback(db);
    if (rows.length === 0) return '还没有意见反馈';
    return rows
      .map(row =>
        [
          `#${row.id}  ${row.optdate}  ${row.mobile}  【${row.type}】`,
          `    ${row.memo.replace(/\n/g, '\n    ')}`,
          ...row.pics.map(pic => `    照片 ${pic}`),
        ].join('\n'),
      )
      .join('\n');
  },
};
