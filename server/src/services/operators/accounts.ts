// Operators: added, listed, disabled or enabled, and given a new password, by a 管理员 in the console
// or by the operator command. Passwords are scrypt hashes, as members' are.
import { isRole, type Role } from '@protocol/console/roles';
import type { OperatorRow } from '@protocol/console/operators';
import type { Paged, PagingFields } from '@protocol/console/paging';
import type { Operator, ShopDb, Trx } from '../../db/schema';
import {
  countOperators,
  findOperatorById,
  findOperatorByName,
  insertOperator,
  operatorRows,
  updateOperatorAt,
} from '../../repositories/console/operators';
import { deleteSessionsOfOperator } from '../../repositories/console/operatorsessions';
import { sha256Hex } from '../../secrets';
import { chinaDateTime } from '../chinatime';
import { hashSecret } from '../passwords';
import { missing, Refusal, staleEdit } from '../refusals';
import { clearOperatorFailures } from './signin';

export const NAME_TAKEN = '该名称已被使用';

export function operatorRow(operator: Operator): OperatorRow {
  return {
    id: operator.id,
    name: operator.name,
    role: isRole(operator.role) ? operator.role : '客服',
    enabled: operator.enabled === 1,
    createdAt: chinaDateTime(operator.created_at),
    version: operator.version,
  };
}

/** What the audit log keeps of an operator: never the password hash. */
export const auditedOperator = ({ name, role, enabled }: Operator) => ({ 名称: name, 角色: role, 状态: enabled === 1 ? '启用' : '停用' });

/** Hashing takes tens of milliseconds: do it before the transaction opens. */
export const hashOperatorPassword = (password: string) => hashSecret(password);

export async function addOperator(trx: Trx, fields: { name: string; role: Role; passwordHash: string }, now: number): Promise<Operator> {
  if ((await findOperatorByName(trx, fields.name)) !== undefined) throw new Refusal('invalid', NAME_TAKEN);
  return insertOperator(trx, { name: fields.name, role: fields.role, password_hash: fields.passwordHash, created_at: now });
}

async function operatorAt(
  trx: Trx,
  id: number,
  version: number,
  change: Parameters<typeof updateOperatorAt>[3],
): Promise<{ before: Operator; after: Operator }> {
  const before = await findOperatorById(trx, id);
  if (before === undefined) throw missing('操作员');
  const after = await updateOperatorAt(trx, id, version, change);
  if (after === undefined) throw staleEdit();
  return { before, after };
}

/** Disabling ends every session of the operator at once. */
export async function setOperatorEnabled(
  trx: Trx,
  edit: { id: number; version: number; enabled: boolean; by: number },
): Promise<{ before: Operator; after: Operator }> {
  if (!edit.enabled && edit.id === edit.by) throw new Refusal('invalid', '不能停用自己的账号');
  const changed = await operatorAt(trx, edit.id, edit.version, { enabled: edit.enabled ? 1 : 0 });
  if (!edit.enabled) await deleteSessionsOfOperator(trx, edit.id);
  return changed;
}

/** A new password ends the operator's other sessions (the caller's own stays) and clears its failures. */
export async function setOperatorPassword(
  trx: Trx,
  edit: { id: number; version: number; passwordHash: string; keepSessionOf?: string },
): Promise<{ before: Operator; after: Operator }> {
  const changed = await operatorAt(trx, edit.id, edit.version, { password_hash: edit.passwordHash });
  await deleteSessionsOfOperator(trx, edit.id, edit.keepSessionOf === undefined ? undefined : sha256Hex(edit.keepSessionOf));
  await clearOperatorFailures(trx, changed.after.name);
  return changed;
}

export async function operatorPage(db: ShopDb, { page, size }: PagingFields): Promise<Paged<OperatorRow>> {
  const [rows, total] = await Promise.all([operatorRows(db, { limit: size, offset: (page - 1) * size }), countOperators(db)]);
  return { page, size, total, rows: rows.map(operatorRow) };
}

export async function allOperators(db: ShopDb): Promise<Operator[]> {
  return operatorRows(db);
}

/** For the operator command, which names operators rather than editing a loaded copy. */
export async function operatorNamed(db: ShopDb, name: string): Promise<Operator> {
  const operator = await findOperatorByName(db, name);
  if (operator === undefined) throw missing(`操作员 ${name} `);
  return operator;
}
