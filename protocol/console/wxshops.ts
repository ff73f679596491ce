// 微店: the resellers' shops, each with its goods markups, orders, salesmen (their commission
// accounts and the payouts made to them) and income.
import { z } from 'zod';
import { recordId, searchText } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

export interface ShopOwner {
  id: number;
  mobile: string;
  name: string;
}

export interface ShopRow {
  id: number;
  name: string;
  logo: string;
  owner: ShopOwner;
  createdAt: string;
  goodsOnSale: number;
  orders: number;
  salesmen: number;
  /** Paused by the operators (冻结): its buyers can order nothing. */
  frozen: boolean;
  /** China time; "" while open. */
  frozenAt: string;
}

export interface ShopProfile extends ShopRow {
  memo: string;
  /** The shop's customer-service telephone and WeChat. */
  mobile: string;
  wx: string;
  goodsOffSale: number;
  /** Yuan: paid, not closed orders; and what their markups earned, pending and credited (less claw-backs). */
  turnover: number;
  income: { resellerPending: number; resellerCredited: number; salesmenPending: number; salesmenCredited: number };
}

export interface ShopGoodsRow {
  goodsid: number;
  goodsname: string;
  pic1: string;
  onSale: boolean;
  /** Yuan per item; 0: the salesman's rate of the markup instead. */
  pushprice: number;
  /** Each specification at the reseller's trade price, the shop's markup (null: not priced) and what a buyer pays. */
  specs: Array<{ barcodeid: number; spec: string; tradePrice: number; markup: number | null; buyerPrice: number | null }>;
}

export interface ShopOrderRow {
  id: number;
  orderno: string;
  buyer: { id: number; mobile: string; name: string };
  stateText: string;
  /** Yuan. */
  total: number;
  salesman: string;
  /** What the markup earned so far: the reseller's part and the salesman's (void none, credited less claw-backs). */
  resellerPart: number;
  salesmanPart: number;
  createdAt: string;
  paidAt: string;
}

export interface SalesmanAccountView {
  id: number;
  name: string;
  mobile: string;
  deleted: boolean;
  /** Yuan: in the after-sale window, credited, paid out, and what the platform still owes (credited − paid out). */
  pending: number;
  credited: number;
  paidOut: number;
  balance: number;
  /** The account's newest ledger row, sent back with a payout. */
  lastRowId: number;
}

export interface ShopIncomeRow {
  id: number;
  orderno: string;
  goodsname: string;
  /** Yuan: the reward and what refunds clawed back of it. */
  amount: number;
  clawed: number;
  stateText: string;
  createdAt: string;
  creditedAt: string;
}

const shopId = recordId('微店');
const ofShop = pagingFields.extend({ id: shopId });

/** A payout in yuan, as typed: more than 0, at most two decimals. */
export const payoutAmount = z
  .string({ error: '请输入付款金额' })
  .trim()
  .min(1, '请输入付款金额')
  .regex(/^\d{1,9}(\.\d{1,2})?$/, '请输入正确的金额（最多两位小数）')
  .refine(text => Number(text) > 0, '付款金额应大于0');

export const wxshopRoutes = {
  list: consoleRoute({ section: 'wxshops', method: 'GET', path: '', fields: pagingFields.extend({ q: searchText }), reply: reply<Paged<ShopRow>>() }),
  detail: consoleRoute({ section: 'wxshops', method: 'GET', path: '/detail', fields: z.object({ id: shopId }), reply: reply<ShopProfile>() }),
  goods: consoleRoute({
    section: 'wxshops',
    method: 'GET',
    path: '/goods',
    fields: ofShop.extend({ onSale: z.enum(['1', '0'], { error: '上架状态不正确' }).default('1') }),
    reply: reply<Paged<ShopGoodsRow>>(),
  }),
  orders: consoleRoute({ section: 'wxshops', method: 'GET', path: '/orders', fields: ofShop, reply: reply<Paged<ShopOrderRow>>() }),
  salesmen: consoleRoute({
    section: 'wxshops',
    method: 'GET',
    path: '/salesmen',
    fields: z.object({ id: shopId }),
    reply: reply<SalesmanAccountView[]>(),
  }),
  income: consoleRoute({ section: 'wxshops', method: 'GET', path: '/income', fields: ofShop, reply: reply<Paged<ShopIncomeRow>>() }),
  freeze: consoleRoute({ section: 'wxshops', method: 'POST', path: '/freeze', fields: z.object({ id: shopId }), reply: reply<ShopProfile>() }),
  unfreeze: consoleRoute({ section: 'wxshops', method: 'POST', path: '/unfreeze', fields: z.object({ id: shopId }), reply: reply<ShopProfile>() }),
  payout: consoleRoute({
    section: 'wxshops',
    method: 'POST',
    path: '/payout',
    fields: z.object({
      salesmanId: recordId('分销员'),
      amount: payoutAmount,
      lastRowId: z.coerce.number({ error: '版本不正确' }).int('版本不正确').min(0, '版本不正确'),
    }),
    reply: reply<SalesmanAccountView>(),
  }),
};
