// 数据概览: what the shop sold, the work waiting, and what it owes its members.
import { z } from 'zod';
import { consoleRoute, reply } from './route';
import type { SectionKey } from './roles';

/** Money in yuan. */
export interface SalesFigures {
  turnover: number;
  orders: number;
  payingMembers: number;
}

export interface WaitingWork {
  /** The menu text of the list it opens, e.g. "待发货". */
  title: string;
  count: number;
  /** The section whose list it opens, and the query that narrows it. */
  section: SectionKey;
  query: Record<string, string>;
}

export interface OverviewFigures {
  /** China-time day of "today", "YYYY-MM-DD". */
  today: string;
  todaySales: SalesFigures;
  /** The 30 China-time days ending today. */
  monthSales: SalesFigures;
  /** One row per day, oldest first, 30 rows. */
  days: Array<{ day: string; turnover: number; orders: number }>;
  /** Only the work whose section the operator's role may open. */
  waiting: WaitingWork[];
  /** Yuan, each the sum over its ledger. */
  owed: { balances: number; income: number; share: number; pendingRewards: number };
}

export const overviewRoutes = {
  figures: consoleRoute({ section: 'overview', method: 'GET', path: '', fields: z.object({}), reply: reply<OverviewFigures>() }),
};
