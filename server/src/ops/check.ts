// `check [ledger]`: proves every account adds up: the spending balance against its ledger, the
// income, share-reward and salesman commission accounts row by row, and the shops' markup splits;
// and that what is kept beside the rows follows from them.
import { checkKept, keptCheckText, keptRight } from '../services/keptcheck';
import { accountsAddUp, accountsCheckText, checkAccounts } from '../services/ledger/accounts';
import { checkLedger, ledgerCheckText } from '../services/ledger/check';
import { OpsRefusal, type OpsGroup } from './types';

export const checkOps: OpsGroup = {
  name: 'check',
  summary: '核对账本',
  help: 'check [ledger]        核对每位会员的余额、收益账户、分享奖励账户，每位分销员的佣金账户，以及微店加价的拆分是否与账本相符，及商品价格区间、搜索索引与订单计数（不符时以 1 退出）',
  async run(args, { db }) {
    if (args.length > 1 || (args.length === 1 && args[0] !== 'ledger')) throw new OpsRefusal(`check 只有 ledger 一项：${args.join(' ')}`);
    const balances = await checkLedger(db);
    const accounts = await checkAccounts(db);
    const kept = await checkKept(db);
    const text = `${ledgerCheckText(balances)}\n${accountsCheckText(accounts)}\n${keptCheckText(kept)}`;
    if (balances.mismatches.length > 0 || !accountsAddUp(accounts) || !keptRight(kept)) throw new OpsRefusal(text);
    return text;
  },
};
