// `operators add <name> <role> [--password <p>] | list | disable <name> | password <name> [--password <p>]`:
// the console's accounts from the command line; the first 管理员 of a production shop is made here.
import { operatorName, operatorPassword, operatorRole } from '@protocol/console/fields';
import { ROLES } from '@protocol/console/roles';
import type { z } from 'zod';
import { inTransaction } from '../db/transaction';
import { chinaDateTime } from '../services/chinatime';
import {
  addOperator,
  allOperators,
  hashOperatorPassword,
  operatorNamed,
  setOperatorEnabled,
  setOperatorPassword,
} from '../services/operators/accounts';
import { OpsRefusal, type OpsDeps, type OpsGroup } from './types';

const HELP = [
  `  operators add <名称> <角色> [--password <密码>]   添加操作员（角色：${ROLES.join('、')}）；不给密码时提示输入（不回显）`,
  '  operators list                                  列出操作员',
  '  operators disable <名称>                         停用操作员，其登录立即失效',
  '  operators password <名称> [--password <密码>]    设置新密码，其登录立即失效',
].join('\n');

function checked<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw new OpsRefusal(result.error.issues[0]?.message ?? '参数不正确');
  return result.data;
}

/** The arguments without `--password <p>`, and the password given there, if any. */
function splitPassword(args: string[]): { rest: string[]; password: string | undefined } {
  const at = args.indexOf('--password');
  if (at < 0) return { rest: args, password: undefined };
  if (at + 1 >= args.length) throw new OpsRefusal('--password 后面需要密码');
  return { rest: [...args.slice(0, at), ...args.slice(at + 2)], password: args[at + 1] };
}

async function passwordOf(given: string | undefined, deps: OpsDeps): Promise<string> {
  if (given !== undefined) return checked(operatorPassword, given);
  if (deps.askSecret === undefined) throw new OpsRefusal('请用 --password 给出密码');
  const first = checked(operatorPassword, await deps.askSecret('密码：'));
  if ((await deps.askSecret('再输入一次：')) !== first) throw new OpsRefusal('两次输入的密码不一致');
  return first;
}

export const operatorOps: OpsGroup = {
  name: 'operators',
  summary: '管理后台的操作员',
  help: HELP,
  async run(args, deps) {
    const { db, clock } = deps;
    const [command, ...more] = args;
    const { rest, password } = splitPassword(more);
    if (command === 'add' && rest.length === 2) {
      const name = checked(operatorName, rest[0]);
      const role = checked(operatorRole, rest[1]);
      const passwordHash = await hashOperatorPassword(await passwordOf(password, deps));
      const added = await inTransaction(db, trx => addOperator(trx, { name, role, passwordHash }, clock.now()));
      return `已添加操作员 ${added.name}（${added.role}）`;
    }
    if (command === 'list' && rest.length === 0 && password === undefined) {
      const operators = await allOperators(db);
      if (operators.length === 0) return '还没有操作员；用 operators add 添加第一位管理员';
      return operators
        .map(o => `#${o.id}  ${o.name}  ${o.role}  ${o.enabled === 1 ? '启用' : '停用'}  添加于 ${chinaDateTime(o.created_at)}`)
        .join('\n');
    }
    if (command === 'disable' && rest.length === 1 && password === undefined) {
      const operator = await operatorNamed(db, rest[0] ?? '');
      if (operator.enabled !== 1) return `操作员 ${operator.name} 已是停用状态`;
      await inTransaction(db, trx => setOperatorEnabled(trx, { id: operator.id, version: operator.version, enabled: false, by: 0 }));
      return `已停用操作员 ${operator.name}`;
    }
    if (command === 'password' && rest.length === 1) {
      const operator = await operatorNamed(db, rest[0] ?? '');
      const passwordHash = await hashOperatorPassword(await passwordOf(password, deps));
      await inTransaction(db, trx => setOperatorPassword(trx, { id: operator.id, version: operator.version, passwordHash }));
      return `已为操作员 ${operator.name} 设置新密码`;
    }
    throw new OpsRefusal(`用法：\n${HELP}`);
  },
};
