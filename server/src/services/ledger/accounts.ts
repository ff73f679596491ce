// The proof that the income and share-reward accounts add up: each member's rows sum to the
// balance after the last of them, every row follows from the one before, and every credited team
// or share reward was paid in by a row of its amount.
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { accountMismatches, countAccountMembers, type AccountLedger, type AccountMismatch } from '../../repositories/wallet/accountledger';
import { creditedWithoutRow } from '../../repositories/wallet/rewards';

const ACCOUNTS: Record<AccountLedger, string> = { income_ledger: '收益账户', share_ledger: '分享奖励账户' };

export interface AccountsCheck {
  members: Record<AccountLedger, number>;
  mismatches: Array<AccountMismatch & { ledger: AccountLedger }>;
  unpaid: Awaited<ReturnType<typeof creditedWithoutRow>>;
}

export async function checkAccounts(db: ShopDb): Promise<AccountsCheck> {
  const ledgers = Object.keys(ACCOUNTS) as AccountLedger[];
  const members = { income_ledger: 0, share_ledger: 0 };
  const mismatches: AccountsCheck['mismatches'] = [];
  for (const ledger of ledgers) {
    members[ledger] = await countAccountMembers(db, ledger);
    mismatches.push(...(await accountMismatches(db, ledger)).map(m => ({ ...m, ledger })));
  }
  return { members, mismatches, unpaid: await creditedWithoutRow(db) };
}

export function accountsCheckText({ members, mismatches, unpaid }: AccountsCheck): string {
  if (mismatches.length === 0 && unpaid.length === 0)
    return (Object.keys(ACCOUNTS) as AccountLedger[])
      .map(ledger => `${ACCOUNTS[ledger]}核对无误：${members[ledger]} 位会员的账本逐行相符。`)
      .join('\n');
  const lines = mismatches.map(
    m =>
      `  ${ACCOUNTS[m.ledger]} 会员 ${m.member_id}：账本合计 ¥${fenToYuan(m.ledger_fen)}，末行余额 ¥${fenToYuan(m.last_after_fen)}，断开的行 ${m.broken_rows}`,
  );
  const missing = unpaid.map(
    r =>
      `  奖励 ${r.id}（${r.kind === 'share' ? '分享奖励' : '团队收益'}，会员 ${r.member_id}，¥${fenToYuan(r.amount_fen)}）已到账，账户中却没有这笔入账`,
  );
  return [`账户账本不符：${mismatches.length + unpaid.length} 处`, ...lines, ...missing].join('\n');
}
