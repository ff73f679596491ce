// The ledger proof as 账本核对 shows it: the operator command's two checks, each disagreement as one
// row naming whose account it is, what its figure says, what its ledger adds up to and the difference.
import type { LedgerCheckReport, LedgerDifference } from '@protocol/console/ledgers';
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { findMemberById } from '../../repositories/members';
import { salesmanById } from '../../repositories/wxshop/salesmen';
import { findShop } from '../../repositories/wxshop/shops';
import { chinaDateTime } from '../chinatime';
import { checkAccounts } from './accounts';
import { checkLedger } from './check';

const ACCOUNT_NAMES = { income_ledger: '收益账户', share_ledger: '分享奖励账户', salesman_ledger: '分销员佣金账户' } as const;
const REWARD_NAMES = { team: '团队收益', share: '分享奖励', salesman: '分销员佣金', fx: '分销奖励' } as const;

const yuan = (fen: number) => `¥${fenToYuan(fen).toFixed(2)}`;

function difference(owner: LedgerDifference['owner'], account: string, figureFen: number, ledgerFen: number, detail: string): LedgerDifference {
  return { owner, account, figure: fenToYuan(figureFen), ledger: fenToYuan(ledgerFen), difference: fenToYuan(figureFen - ledgerFen), detail };
}

async function memberOwner(db: ShopDb, id: number): Promise<LedgerDifference['owner']> {
  const member = await findMemberById(db, id);
  return { kind: 'member', id, label: member === undefined ? '' : [member.mobile, member.name].filter(Boolean).join(' ') };
}

async function salesmanOwner(db: ShopDb, id: number): Promise<LedgerDifference['owner']> {
  const salesman = await salesmanById(db, id);
  return { kind: 'salesman', id, label: salesman === undefined ? '' : `${salesman.mobile} ${salesman.name}` };
}

async function shopOwner(db: ShopDb, id: number): Promise<LedgerDifference['owner']> {
  return { kind: 'shop', id, label: (await findShop(db, id))?.name ?? '' };
}

export async function ledgerReport(db: ShopDb, now: number): Promise<LedgerCheckReport> {
  const [balances, accounts] = await Promise.all([checkLedger(db), checkAccounts(db)]);
  const differences: LedgerDifference[] = [];
  for (const m of balances.mismatches) {
    const lastOff = m.last_after_fen !== null && m.last_after_fen !== m.balance_fen ? `，末行余额 ${yuan(m.last_after_fen)}` : '';
    differences.push(
      difference(await memberOwner(db, m.member_id), '余额', m.balance_fen, m.ledger_fen, `会员的余额与其余额账本的合计不符${lastOff}`),
    );
  }
  for (const m of accounts.mismatches) {
    const owner = m.ledger === 'salesman_ledger' ? await salesmanOwner(db, m.owner_id) : await memberOwner(db, m.owner_id);
    const broken = m.broken_rows > 0 ? `，断开的行 ${m.broken_rows}` : '';
    differences.push(difference(owner, ACCOUNT_NAMES[m.ledger], m.last_after_fen, m.ledger_fen, `账户末行的余额与其账本的合计不符${broken}`));
  }
  for (const r of accounts.unpaid) {
    const owner = r.salesman_id !== null ? await salesmanOwner(db, r.salesman_id) : await memberOwner(db, r.member_id ?? 0);
    differences.push(
      difference(owner, '奖励入账', r.due_fen, r.rows_fen, `奖励 #${r.id}（${REWARD_NAMES[r.kind]}）应入账的金额与账户中记它的行不符`),
    );
  }
  for (const l of accounts.unsplit) {
    const salesman = l.salesman_fen !== l.commission_fen ? `，分销员佣金 ${yuan(l.salesman_fen)}（应为 ${yuan(l.commission_fen)}）` : '';
    const states = l.states > 1 ? '，两者状态不一' : '';
    differences.push(
      difference(
        await shopOwner(db, l.shop_id),
        '微店加价拆分',
        l.markup_fen,
        l.reseller_fen + l.salesman_fen,
        `订单 ${l.orderno} 商品行 #${l.line_id}${salesman}${states}`,
      ),
    );
  }
  return {
    checkedAt: chinaDateTime(now),
    checked: {
      members: balances.members,
      incomeAccounts: accounts.owners.income_ledger,
      shareAccounts: accounts.owners.share_ledger,
      salesmanAccounts: accounts.owners.salesman_ledger,
      splitLines: accounts.splitLines,
    },
    differences,
  };
}
