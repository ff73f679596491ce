// 操作员: the console's accounts, managed by 管理员.
import { z } from 'zod';
import { editVersion, operatorName, operatorPassword, operatorRole, recordId } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';
import type { Role } from './roles';

export interface OperatorRow {
  id: number;
  name: string;
  role: Role;
  enabled: boolean;
  /** China time. */
  createdAt: string;
  version: number;
}

export const operatorRoutes = {
  list: consoleRoute({ section: 'operators', method: 'GET', path: '', fields: pagingFields, reply: reply<Paged<OperatorRow>>() }),
  add: consoleRoute({
    section: 'operators',
    method: 'POST',
    path: '',
    fields: z.object({ name: operatorName, role: operatorRole, password: operatorPassword }),
    reply: reply<OperatorRow>(),
  }),
  setEnabled: consoleRoute({
    section: 'operators',
    method: 'POST',
    path: '/enabled',
    fields: z.object({ id: recordId('操作员'), enabled: z.boolean({ error: '请选择启用或停用' }), version: editVersion }),
    reply: reply<OperatorRow>(),
  }),
  resetPassword: consoleRoute({
    section: 'operators',
    method: 'POST',
    path: '/password',
    fields: z.object({ id: recordId('操作员'), password: operatorPassword, version: editVersion }),
    reply: reply<OperatorRow>(),
  }),
};
