// 操作记录: one row per console write, written inside the write's own transaction, so the change and
// its record stand or fall together. Rows are never changed: the database refuses it.
import type { AuditEntry } from '@protocol/console/audit';
import type { Paged } from '@protocol/console/paging';
import type { AuditRow, ShopDb, Trx } from '../db/schema';
import { auditObjectKinds, auditRows, countAuditRows, insertAuditRow, type AuditFilter } from '../repositories/console/audit';
import { allOperators } from './operators/accounts';
import { chinaDateTime, fromChinaTime } from './chinatime';

export interface AuditWrite {
  /** Chinese, what was done: "停用操作员". */
  action: string;
  /** Chinese, the kind of object: "操作员", "商品". */
  objectKind: string;
  objectId: number | string;
  /** The object's values before and after (omit for none); kept as JSON. */
  before?: unknown;
  after?: unknown;
}

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

export async function recordAudit(trx: Trx, by: { id: number; name: string }, entry: AuditWrite, now: number): Promise<void> {
  await insertAuditRow(trx, {
    at: now,
    operator_id: by.id,
    operator_name: by.name,
    action: entry.action,
    object_kind: entry.objectKind,
    object_id: String(entry.objectId),
    before_json: json(entry.before),
    after_json: json(entry.after),
  });
}

const parsed = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

function auditEntry(row: AuditRow): AuditEntry {
  return {
    id: row.id,
    at: chinaDateTime(row.at),
    operatorId: row.operator_id,
    operatorName: row.operator_name,
    action: row.action,
    objectKind: row.object_kind,
    objectId: row.object_id,
    before: parsed(row.before_json),
    after: parsed(row.after_json),
  };
}

const DAY_MS = 86_400_000;

export interface AuditQuery {
  page: number;
  size: number;
  operatorId: number | '';
  /** China-time days, "" for open. */
  from: string;
  to: string;
  objectKind: string;
}

export async function auditPage(db: ShopDb, query: AuditQuery): Promise<Paged<AuditEntry>> {
  const filter: AuditFilter = {
    operatorId: query.operatorId === '' ? undefined : query.operatorId,
    since: query.from === '' ? undefined : fromChinaTime(query.from),
    before: query.to === '' ? undefined : fromChinaTime(query.to) + DAY_MS,
    objectKind: query.objectKind === '' ? undefined : query.objectKind,
  };
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [rows, total] = await Promise.all([auditRows(db, filter, window), countAuditRows(db, filter)]);
  return { page: query.page, size: query.size, total, rows: rows.map(auditEntry) };
}

export async function auditFilters(db: ShopDb): Promise<{ operators: Array<{ id: number; name: string }>; objectKinds: string[] }> {
  const [operators, objectKinds] = await Promise.all([allOperators(db), auditObjectKinds(db)]);
  return { operators: operators.map(({ id, name }) => ({ id, name })), objectKinds };
}
