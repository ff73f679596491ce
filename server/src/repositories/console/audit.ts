// The audit log: rows are only ever inserted (the database refuses updates and deletes).
import type { Insertable, SelectQueryBuilder } from 'kysely';
import type { AuditLogTable, AuditRow, ShopDatabase, ShopDb, Trx } from '../../db/schema';
import type { PageWindow } from '../paging';

export async function insertAuditRow(trx: Trx, row: Insertable<AuditLogTable>): Promise<void> {
  await trx.insertInto('audit_log').values(row).execute();
}

export interface AuditFilter {
  operatorId?: number;
  /** Inclusive start and exclusive end, ms. */
  since?: number;
  before?: number;
  objectKind?: string;
}

function filtered<O>(query: SelectQueryBuilder<ShopDatabase, 'audit_log', O>, filter: AuditFilter) {
  let q = query;
  if (filter.operatorId !== undefined) q = q.where('operator_id', '=', filter.operatorId);
  if (filter.since !== undefined) q = q.where('at', '>=', filter.since);
  if (filter.before !== undefined) q = q.where('at', '<', filter.before);
  if (filter.objectKind !== undefined) q = q.where('object_kind', '=', filter.objectKind);
  return q;
}

/** Newest first. */
export async function auditRows(db: ShopDb, filter: AuditFilter, window: PageWindow): Promise<AuditRow[]> {
  return filtered(db.selectFrom('audit_log').selectAll(), filter)
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export async function countAuditRows(db: ShopDb, filter: AuditFilter): Promise<number> {
  const row = await filtered(
    db.selectFrom('audit_log').select(eb => eb.fn.countAll<number>().as('n')),
    filter,
  ).executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function auditObjectKinds(db: ShopDb): Promise<string[]> {
  const rows = await db.selectFrom('audit_log').select('object_kind').distinct().orderBy('object_kind').execute();
  return rows.map(row => row.object_kind);
}
