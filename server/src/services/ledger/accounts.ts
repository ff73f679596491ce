// The proof that the income and share-reward accounts add up: each member's rows sum to the
// balance after the last of them, and every row follows from the one before.
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { accountMismatches, countAccountMembers, type AccountLedger, type AccountMismatch } from '../../repositories/wallet/accountledger';

const ACCOUNTS: Record<AccountLedger, string> = { income_ledger: '收益账户', share_ledger: '分享奖励账户' };

export interface AccountsCheck {
  members: Record<AccountLedger, number>;
  mismatches: Array<AccountMismatch & { ledger: AccountLedger }>;
}

export async function checkAccounts(db: ShopDb): Promise<AccountsCheck> {
  const ledgers = Object.keys(ACCOUNTS) as AccountLedger[];
  const members = { income_ledger: 0, share_ledger: 0 };
  const mismatches: AccountsCheck['mismatches'] = [];
  for (const ledger of ledgers) {
    members[ledger] = await countAccountMembers(db, ledger);
    mismatches.push(...(await accountMismatches(db, ledger)).map((m) => ({ ...m, ledger })));
  }
  return { members, mismatches };
}

export function accountsCheckText({ members, mismatches }: AccountsCheck): string {
  if (mismatches.length === 0) return (Object.keys(ACCOUNTS) as AccountLedger[]).map((ledger) => `${ACCOUNTS[ledger]}核对无误：${members[ledger]} 位会员的账本逐行相符。`).join('\n');
  const lines = mismatches.map((m) => `  ${ACCOUNTS[m.ledger]} 会员 ${m.member_id}：账本合计 ¥${fenToYuan(m.ledger_fen)}，末行余额 ¥${fenToYuan(m.last_after_fen)}，断开的行 ${m.broken_rows}`);
  return [`账户账本不符：${mismatches.length} 处`, ...lines].join('\n');
}
