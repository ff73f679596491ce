// 操作记录: every console write, read only.
import { z } from 'zod';
import { dayOrNone, recordId } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

export interface AuditEntry {
  id: number;
  /** China time, "YYYY-MM-DD HH:mm:ss". */
  at: string;
  operatorId: number;
  operatorName: string;
  action: string;
  objectKind: string;
  objectId: string;
  /** The values before and after, as written; null where there were none. */
  before: unknown;
  after: unknown;
}

export const auditRoutes = {
  list: consoleRoute({
    section: 'audit',
    method: 'GET',
    path: '',
    fields: pagingFields.extend({
      operatorId: z.union([z.literal(''), recordId('操作员')]).default(''),
      from: dayOrNone('开始日期'),
      to: dayOrNone('结束日期'),
      objectKind: z.string().trim().max(20, '对象类型不正确').default(''),
    }),
    reply: reply<Paged<AuditEntry>>(),
  }),
  filters: consoleRoute({
    section: 'audit',
    method: 'GET',
    path: '/filters',
    fields: z.object({}),
    reply: reply<{ operators: Array<{ id: number; name: string }>; objectKinds: string[] }>(),
  }),
};
