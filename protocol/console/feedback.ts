// 意见反馈: what members sent through the feedback form, with their photos; 标记已处理.
import { z } from 'zod';
import { recordId, searchText } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

export interface FeedbackRow {
  id: number;
  /** China time. */
  at: string;
  member: { id: number; mobile: string; name: string };
  type: string;
  memo: string;
  /** As served, "/upload/…". */
  pics: string[];
  handled: boolean;
  /** "" while waiting. */
  handledAt: string;
}

export const feedbackRoutes = {
  list: consoleRoute({
    section: 'feedback',
    method: 'GET',
    path: '',
    fields: pagingFields.extend({
      handled: z.enum(['', '0', '1'], { error: '处理状态不正确' }).default(''),
      mobile: searchText,
    }),
    reply: reply<Paged<FeedbackRow>>(),
  }),
  handle: consoleRoute({
    section: 'feedback',
    method: 'POST',
    path: '/handled',
    fields: z.object({ id: recordId('反馈') }),
    reply: reply<FeedbackRow>(),
  }),
};
