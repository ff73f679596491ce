// `check [ledger]`: proves every member's balance is the sum of their ledger rows.
import { checkLedger, ledgerCheckText } from '../services/ledger/check';
import { OpsRefusal, type OpsGroup } from './types';

export const checkOps: OpsGroup = {
  name: 'check',
  summary: '核对账本',
  help: 'check [ledger]        核对每位会员的余额是否等于余额账本合计（不符时以 1 退出）',
  async run(args, { db }) {
    if (args.length > 1 || (args.length === 1 && args[0] !== 'ledger')) throw new OpsRefusal(`check 只有 ledger 一项：${args.join(' ')}`);
    const result = await checkLedger(db);
    const text = ledgerCheckText(result);
    if (result.mismatches.length > 0) throw new OpsRefusal(text);
    return text;
  },
};
