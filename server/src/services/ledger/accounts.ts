// The proof that the accounts kept as ledgers add up (members' income and share-reward accounts,
// salesmen's commission accounts): each account's rows sum to the balance after the last of them,
// every row follows from the one before, every reward credited one row each is in its account for
// what it is worth (its amount less claw-backs; nothing unless credited), and every shop line's
// markup is split between the reseller and the salesman as placed.
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { accountMismatches, countAccountOwners, type AccountLedger, type AccountMismatch } from '../../repositories/wallet/accountledger';
import { rewardsOffTheirRows, type RewardOffItsRows } from '../../repositories/wallet/rewards';
import { countSplitLines, linesOffTheirSplit, type LineOffItsSplit } from '../../repositories/wxshop/income';

const ACCOUNTS: Record<AccountLedger, { name: string; owner: string }> = {
  income_ledger: { name: '收益账户', owner: '会员' },
  share_ledger: { name: '分享奖励账户', owner: '会员' },
  salesman_ledger: { name: '分销员佣金账户', owner: '分销员' },
};
const LEDGERS = Object.keys(ACCOUNTS) as AccountLedger[];
const KIND_NAMES: Record<RewardOffItsRows['kind'], string> = { team: '团队收益', share: '分享奖励', salesman: '分销员佣金', fx: '分销奖励' };

export interface AccountsCheck {
  owners: Record<AccountLedger, number>;
  mismatches: Array<AccountMismatch & { ledger: AccountLedger }>;
  unpaid: RewardOffItsRows[];
  splitLines: number;
  unsplit: LineOffItsSplit[];
}

export async function checkAccounts(db: ShopDb): Promise<AccountsCheck> {
  const owners = { income_ledger: 0, share_ledger: 0, salesman_ledger: 0 };
  const mismatches: AccountsCheck['mismatches'] = [];
  for (const ledger of LEDGERS) {
    owners[ledger] = await countAccountOwners(db, ledger);
    mismatches.push(...(await accountMismatches(db, ledger)).map(m => ({ ...m, ledger })));
  }
  return { owners, mismatches, unpaid: await rewardsOffTheirRows(db), splitLines: await countSplitLines(db), unsplit: await linesOffTheirSplit(db) };
}

export const accountsAddUp = ({ mismatches, unpaid, unsplit }: AccountsCheck): boolean => mismatches.length + unpaid.length + unsplit.length === 0;

const yuan = (fen: number) => `¥${fenToYuan(fen).toFixed(2)}`;

export function accountsCheckText(check: AccountsCheck): string {
  const { owners, mismatches, unpaid, splitLines, unsplit } = check;
  if (accountsAddUp(check))
    return [
      ...LEDGERS.map(ledger => `${ACCOUNTS[ledger].name}核对无误：${owners[ledger]} 位${ACCOUNTS[ledger].owner}的账本逐行相符。`),
      `微店加价核对无误：${splitLines} 条商品行的店主收益与分销员佣金之和等于加价。`,
    ].join('\n');
  const lines = mismatches.map(
    m =>
      `  ${ACCOUNTS[m.ledger].name} ${ACCOUNTS[m.ledger].owner} ${m.owner_id}：账本合计 ${yuan(m.ledger_fen)}，末行余额 ${yuan(m.last_after_fen)}，断开的行 ${m.broken_rows}`,
  );
  const missing = unpaid.map(
    r =>
      `  奖励 ${r.id}（${KIND_NAMES[r.kind]}，${r.kind === 'salesman' ? `分销员 ${r.salesman_id}` : `会员 ${r.member_id}`}）应入账 ${yuan(r.due_fen)}，账户中为 ${yuan(r.rows_fen)}`,
  );
  const split = unsplit.map(
    l =>
      `  商品行 ${l.line_id}：加价 ${yuan(l.markup_fen)}，店主收益 ${yuan(l.reseller_fen)}，分销员佣金 ${yuan(l.salesman_fen)}（应为 ${yuan(l.commission_fen)}）${l.states > 1 ? '，两者状态不一' : ''}`,
  );
  return [`账户账本不符：${mismatches.length + unpaid.length + unsplit.length} 处`, ...lines, ...missing, ...split].join('\n');
}
