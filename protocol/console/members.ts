// 会员: the members, each with their orders, ledgers, real names and team; the review of trade
// registrations; 停用 and 启用. Nothing here changes a member's money.
import { z } from 'zod';
import { reasonText, recordId, searchText } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

/** The review of a trade registration, as members.checkstate keeps it: 1 passed, 0 waiting, 2 refused. */
export const REVIEW_STATES = ['0', '1', '2'] as const;
export const REVIEW_TEXTS: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '未通过' };

export interface MemberRow {
  id: number;
  mobile: string;
  name: string;
  nickname: string;
  cardtypename: string;
  reviewState: number;
  disabled: boolean;
  /** China time. */
  createdAt: string;
  /** Yuan, the sum of the member's balance ledger. */
  balance: number;
}

export interface RegistrationPhoto {
  label: string;
  /** As served, "/upload/…". */
  path: string;
}

export interface MemberProfile {
  id: number;
  mobile: string;
  name: string;
  nickname: string;
  sex: string;
  headpic: string;
  cardtypename: string;
  createdAt: string;
  hasPayPassword: boolean;
  reviewState: number;
  /** Why the registration was refused; "" otherwise. */
  reviewRemark: string;
  disabled: boolean;
  /** China time; "" while enabled. */
  disabledAt: string;
  disabledReason: string;
  /** The member whose team this member joined. */
  inviter: { id: number; mobile: string; name: string; boundAt: string } | null;
  teamSize: number;
  /** Yuan, each the sum over its ledger. */
  accounts: { balance: number; income: number; share: number };
  /** A trade member's store and photos; null for a quick member. */
  registration: {
    branchname: string;
    /** Region and detailed address. */
    address: string;
    photos: RegistrationPhoto[];
    createdAt: string;
    /** "" while waiting. */
    reviewedAt: string;
  } | null;
  teamRegistration: { name: string; mobile: string; province: string; addr: string; gro: string } | null;
  /** Identity-card numbers only masked. */
  realnames: Array<{ id: number; name: string; idno: string; pics: string[]; isDefault: boolean }>;
  shop: { id: number; name: string } | null;
}

export interface MemberOrderRow {
  id: number;
  orderno: string;
  orderstate: number;
  stateText: string;
  store: string;
  /** Yuan: goods and freight less reductions; the balance part; what was left to pay. */
  total: number;
  balancePart: number;
  payPart: number;
  payName: string;
  createdAt: string;
  /** "" until paid. */
  paidAt: string;
  /** The member deleted it from their list; the record stays. */
  hidden: boolean;
}

export const MEMBER_ACCOUNTS = ['balance', 'income', 'share'] as const;
export type MemberAccount = (typeof MEMBER_ACCOUNTS)[number];
export const MEMBER_ACCOUNT_NAMES: Record<MemberAccount, string> = { balance: '余额', income: '收益账户', share: '分享奖励账户' };

/** One row of a ledger, as an account statement shows it. */
export interface LedgerRow {
  id: number;
  at: string;
  kind: string;
  kindText: string;
  /** Yuan, signed: in positive, out negative. */
  amount: number;
  /** Yuan, the account after this row. */
  balanceAfter: number;
  /** What the row belongs to: "订单 …", "提现 #3", ""; */
  reference: string;
}

export interface TeamMemberRow {
  id: number;
  mobile: string;
  name: string;
  nickname: string;
  boundAt: string;
  disabled: boolean;
}

const memberId = recordId('会员');
const ofMember = pagingFields.extend({ id: memberId });

export const memberRoutes = {
  list: consoleRoute({
    section: 'members',
    method: 'GET',
    path: '',
    fields: pagingFields.extend({
      q: searchText,
      review: z.enum(['', ...REVIEW_STATES], { error: '审核状态不正确' }).default(''),
      status: z.enum(['', 'enabled', 'disabled'], { error: '账号状态不正确' }).default(''),
    }),
    reply: reply<Paged<MemberRow>>(),
  }),
  detail: consoleRoute({ section: 'members', method: 'GET', path: '/detail', fields: z.object({ id: memberId }), reply: reply<MemberProfile>() }),
  orders: consoleRoute({ section: 'members', method: 'GET', path: '/orders', fields: ofMember, reply: reply<Paged<MemberOrderRow>>() }),
  ledger: consoleRoute({
    section: 'members',
    method: 'GET',
    path: '/ledger',
    fields: ofMember.extend({ account: z.enum(MEMBER_ACCOUNTS, { error: '账户不正确' }) }),
    reply: reply<Paged<LedgerRow>>(),
  }),
  team: consoleRoute({ section: 'members', method: 'GET', path: '/team', fields: ofMember, reply: reply<Paged<TeamMemberRow>>() }),
  approve: consoleRoute({ section: 'members', method: 'POST', path: '/approve', fields: z.object({ id: memberId }), reply: reply<MemberProfile>() }),
  refuse: consoleRoute({
    section: 'members',
    method: 'POST',
    path: '/refuse',
    fields: z.object({ id: memberId, reason: reasonText('拒绝原因') }),
    reply: reply<MemberProfile>(),
  }),
  disable: consoleRoute({
    section: 'members',
    method: 'POST',
    path: '/disable',
    fields: z.object({ id: memberId, reason: reasonText('停用原因') }),
    reply: reply<MemberProfile>(),
  }),
  enable: consoleRoute({ section: 'members', method: 'POST', path: '/enable', fields: z.object({ id: memberId }), reply: reply<MemberProfile>() }),
};
