// `salesman list [<shop>] | pay <id> <amount>`: the salesmen's commission accounts, and the payouts
// the platform makes to them.
import { readAmountFen } from '@protocol/decimal';
import { fenToYuan } from '@protocol/money';
import type { SalesmanAccountRow } from '../repositories/wxshop/salesmanaccounts';
import { paySalesman, salesmanAccount, salesmanAccounts } from '../services/wxshop/salesmanaccount';
import { OpsRefusal, type OpsGroup } from './types';

const HELP = [
  '  salesman list [微店编号]          分销员的佣金账户：待到账、已到账、已发放、待发放',
  '  salesman pay <分销员编号> <金额>    已向分销员付款：记入其佣金账户（不超过待发放的金额）',
].join('\n');

const yuan = (fen: number) => `¥${fenToYuan(fen).toFixed(2)}`;

function line(row: SalesmanAccountRow): string {
  const gone = row.deleted_at === null ? '' : '（已删除）';
  return `#${row.id}  ${row.name}${gone}  ${row.mobile}  微店 ${row.shop_id} ${row.shopname}  待到账 ${yuan(row.pending_fen)}  已到账 ${yuan(row.credited_fen)}  已发放 ${yuan(row.paidout_fen)}  待发放 ${yuan(row.balance_fen)}`;
}

function idArg(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw new OpsRefusal(`请给出${what}（数字）\n\n用法：\n${HELP}`);
  return Number(text);
}

export const salesmanOps: OpsGroup = {
  name: 'salesman',
  summary: '分销员的佣金账户与付款',
  help: HELP,
  async run(args, { db, clock }) {
    const [command, ...rest] = args;
    if (command === 'list' && rest.length <= 1) {
      const rows = await salesmanAccounts(db, rest.length === 0 ? null : idArg(rest[0], '微店编号'));
      return rows.length === 0 ? '没有分销员' : rows.map(line).join('\n');
    }
    if (command === 'pay' && rest.length === 2) {
      const id = idArg(rest[0], '分销员编号');
      const fen = readAmountFen(rest[1]);
      if (fen === undefined || fen <= 0) throw new OpsRefusal(`付款金额应为大于0、最多两位小数的金额：${rest[1]}`);
      await paySalesman(db, id, fen, clock.now());
      return `已向分销员 #${id} 付款 ${yuan(fen)}\n${line(await salesmanAccount(db, id))}`;
    }
    throw new OpsRefusal(`用法：\n${HELP}`);
  },
};
