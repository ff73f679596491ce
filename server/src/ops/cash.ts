// `cash list | pay <id> | refuse <id> <reason>`: paying out withdrawals to cards and WeChat.
import { fenToYuan } from '@protocol/money';
import type { CashListRow } from '../repositories/wallet/cash';
import { chinaDateTime } from '../services/chinatime';
import { payCash, refuseCash, targetName, waitingCash } from '../services/wallet/cash';
import { OpsRefusal, type OpsGroup } from './types';

const HELP = [
  '  cash list                    列出审核中的提现申请（含完整卡号，供打款）',
  '  cash pay <编号>               已打款：申请变为已到账',
  '  cash refuse <编号> <原因>      拒绝：金额退回会员的收益账户',
].join('\n');

const yuan = (fen: number) => `¥${fenToYuan(fen).toFixed(2)}`;

function line(row: CashListRow): string {
  const to = row.target === 'card' ? `${targetName(row)} ${row.cardno ?? ''} ${row.holder ?? ''}` : targetName(row);
  return `#${row.id}  ${row.mobile}  提现 ${yuan(row.amount_fen)}  手续费 ${yuan(row.fee_fen)}  实付 ${yuan(row.amount_fen - row.fee_fen)}  到 ${to}  申请于 ${chinaDateTime(row.created_at)}`;
}

function idArg(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw new OpsRefusal('请给出提现申请的编号（数字）');
  return Number(text);
}

export const cashOps: OpsGroup = {
  name: 'cash',
  summary: '提现申请的打款与拒绝',
  help: HELP,
  async run(args, { db, clock }) {
    const [command, ...rest] = args;
    if (command === 'list' && rest.length === 0) {
      const rows = await waitingCash(db);
      return rows.length === 0 ? '没有审核中的提现申请' : rows.map(line).join('\n');
    }
    if (command === 'pay' && rest.length === 1) {
      const paid = await payCash(db, idArg(rest[0]), clock.now());
      return `提现申请 #${paid.id} 已到账（${yuan(paid.amount_fen - paid.fee_fen)}）`;
    }
    if (command === 'refuse' && rest.length >= 2) {
      const refused = await refuseCash(db, idArg(rest[0]), rest.slice(1).join(' '), clock.now());
      return `提现申请 #${refused.id} 已拒绝，${yuan(refused.amount_fen)} 已退回收益账户`;
    }
    throw new OpsRefusal(`用法：\n${HELP}`);
  },
};
