// The operator's proof that the ledger adds up: every member's balance is the sum of their rows.
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { countLedgerMembers, ledgerMismatches, type LedgerMismatch } from '../../repositories/balanceledger';

export interface LedgerCheck {
  members: number;
  mismatches: LedgerMismatch[];
}

export async function checkLedger(db: ShopDb): Promise<LedgerCheck> {
  return { members: await countLedgerMembers(db), mismatches: await ledgerMismatches(db) };
}

export function ledgerCheckText({ members, mismatches }: LedgerCheck): string {
  if (mismatches.length === 0) return `余额账本核对无误：${members} 位会员的余额均等于账本合计。`;
  const lines = mismatches.map(m => `  会员 ${m.member_id}（${m.mobile}）：余额 ¥${fenToYuan(m.balance_fen)}，账本合计 ¥${fenToYuan(m.ledger_fen)}`);
  return [`余额账本不符：${mismatches.length} 位会员`, ...lines].join('\n');
}
