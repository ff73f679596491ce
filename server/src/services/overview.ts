// 数据概览: sales of today and of the last 30 China-time days, the work waiting, and what the shop
// owes its members, each owed figure summed over its ledger.
import type { OverviewFigures, SalesFigures, WaitingWork } from '@protocol/console/overview';
import { mayUse, type Role } from '@protocol/console/roles';
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../db/schema';
import { owedSums, payingMembersSince, salesByDay, waitingCounts, type WaitingCounts } from '../repositories/console/overview';
import { chinaDate, fromChinaTime } from './chinatime';

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;
export const OVERVIEW_DAYS = 30;

/** Each waiting count, the list it opens and the narrowing the list takes. */
const WAITING: Array<Omit<WaitingWork, 'count'> & { count: keyof WaitingCounts }> = [
  { title: '待发货', count: 'toShip', section: 'orders', query: { state: '1' } },
  { title: '售后待处理', count: 'afterSale', section: 'aftersale', query: { state: '0' } },
  { title: '提现待打款', count: 'cash', section: 'cash', query: { state: '0' } },
  { title: '注册待审核', count: 'registrations', section: 'members', query: { review: '0' } },
  { title: '未处理反馈', count: 'feedback', section: 'feedback', query: { handled: '0' } },
];

function salesOf(days: Array<{ turnoverFen: number; orders: number }>, payingMembers: number): SalesFigures {
  const turnoverFen = days.reduce((sum, day) => sum + day.turnoverFen, 0);
  return { turnover: fenToYuan(turnoverFen), orders: days.reduce((sum, day) => sum + day.orders, 0), payingMembers };
}

export async function overviewFigures(db: ShopDb, role: Role, now: number): Promise<OverviewFigures> {
  const today = chinaDate(now);
  const todayStart = fromChinaTime(today);
  const monthStart = todayStart - (OVERVIEW_DAYS - 1) * DAY_MS;
  const [sales, payingToday, payingMonth, counts, owed] = await Promise.all([
    salesByDay(db, monthStart),
    payingMembersSince(db, todayStart),
    payingMembersSince(db, monthStart),
    waitingCounts(db),
    owedSums(db),
  ]);
  const byDay = new Map(sales.map(row => [row.day, row]));
  const days = Array.from({ length: OVERVIEW_DAYS }, (_, i) => {
    const start = monthStart + i * DAY_MS;
    // A China-time midnight is a whole number of days after 1970's, China time.
    const row = byDay.get(Math.round((start + CHINA_OFFSET_MS) / DAY_MS));
    return { day: chinaDate(start), turnoverFen: row?.turnoverFen ?? 0, orders: row?.orders ?? 0 };
  });
  const todayRow = days[days.length - 1];
  return {
    today,
    todaySales: salesOf(todayRow === undefined ? [] : [todayRow], payingToday),
    monthSales: salesOf(days, payingMonth),
    days: days.map(({ day, turnoverFen, orders }) => ({ day, turnover: fenToYuan(turnoverFen), orders })),
    waiting: WAITING.filter(work => mayUse(role, work.section)).map(work => ({ ...work, count: counts[work.count] })),
    owed: {
      balances: fenToYuan(owed.balancesFen),
      income: fenToYuan(owed.incomeFen),
      share: fenToYuan(owed.shareFen),
      pendingRewards: fenToYuan(owed.pendingRewardsFen),
    },
  };
}
