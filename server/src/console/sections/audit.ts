// 操作记录: read only; no route changes or removes a row.
import { auditRoutes } from '@protocol/console/audit';
import { auditFilters, auditPage } from '../../services/audit';
import { serve } from '../route';

export const auditSection = [
  serve(auditRoutes.list, ({ db }, fields) => auditPage(db, fields)),
  serve(auditRoutes.filters, ({ db }) => auditFilters(db)),
];
