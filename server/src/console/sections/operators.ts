// 操作员: a 管理员 adds operators, disables or enables them and gives them a new password.
import { operatorRoutes } from '@protocol/console/operators';
import {
  addOperator,
  auditedOperator,
  hashOperatorPassword,
  operatorPage,
  operatorRow,
  setOperatorEnabled,
  setOperatorPassword,
} from '../../services/operators/accounts';
import { serve } from '../route';

const KIND = '操作员';

export const operatorsSection = [
  serve(operatorRoutes.list, ({ db }, fields) => operatorPage(db, fields)),

  serve(operatorRoutes.add, async (ctx, { name, role, password }) => {
    const passwordHash = await hashOperatorPassword(password);
    const added = await ctx.write(async (trx, audit) => {
      const operator = await addOperator(trx, { name, role, passwordHash }, ctx.clock.now());
      await audit({ action: '添加操作员', objectKind: KIND, objectId: operator.id, after: auditedOperator(operator) });
      return operator;
    });
    return operatorRow(added);
  }),

  serve(operatorRoutes.setEnabled, async (ctx, { id, enabled, version }) => {
    const { after } = await ctx.write(async (trx, audit) => {
      const changed = await setOperatorEnabled(trx, { id, version, enabled, by: ctx.operator.id });
      await audit({
        action: enabled ? '启用操作员' : '停用操作员',
        objectKind: KIND,
        objectId: id,
        before: auditedOperator(changed.before),
        after: auditedOperator(changed.after),
      });
      return changed;
    });
    return operatorRow(after);
  }),

  serve(operatorRoutes.resetPassword, async (ctx, { id, password, version }) => {
    const passwordHash = await hashOperatorPassword(password);
    const { after } = await ctx.write(async (trx, audit) => {
      const changed = await setOperatorPassword(trx, { id, version, passwordHash, keepSessionOf: ctx.sessionToken });
      // The password itself is never recorded, only that it changed.
      await audit({
        action: '重置操作员密码',
        objectKind: KIND,
        objectId: id,
        before: { ...auditedOperator(changed.before), 密码: '（原密码）' },
        after: { ...auditedOperator(changed.after), 密码: '（已重置）' },
      });
      return changed;
    });
    return operatorRow(after);
  }),
];
