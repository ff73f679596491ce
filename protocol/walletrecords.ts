// Records of the member's money as both sides read them: the income account and its
// withdrawals, bank cards, share rewards, reward statements, team income, bound members,
// favourites, history and feedback. Amounts in yuan.
import type { OrderLineRecord } from './orderrecords';

/** `value` of mymoney: the income account, the withdrawal terms and the payee's legal name. */
export interface MoneySummaryRecord {
  /** Withdrawable now. */
  mainamount: number;
  /** Income credited to date. */
  allmainamount: number;
  /** Income not yet credited. */
  allfor: number;
  /** Income from orders paid today (China date), pending or credited. */
  today: number;
  /** The least amount of one withdrawal, yuan. */
  minamount: number;
  /** Fee rate as a fraction: 0.06 = 6%. */
  fl: number;
  /** A note under the form; "" for none. */
  cashmemo: string;
  /** The payee: the member's verified legal name, else the account name. */
  name: string;
}

/** Withdrawal states: 0 审核中, 1 已到账, 2 已退回 (refused; the money went back). */
export type CashState = 0 | 1 | 2;

/** `state` of cashlist: 9 every state, else one of `CashState`. */
export const CASH_STATE_FILTERS: readonly { code: 9 | CashState; name: string }[] = [
  { code: 9, name: '全部' },
  { code: 0, name: '审核中' },
  { code: 1, name: '已到账' },
  { code: 2, name: '已退回' },
];

/** One withdrawal (cashlist). */
export interface CashRecord {
  id: number;
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  optdate: string;
  state: CashState;
  statetext: string;
  /** The amount taken from the income account. */
  amount: number;
  /** The fee on it. */
  flamount: number;
  /** The payout target's name: the bank, "沐岚集余额" or "微信". */
  bankname: string;
  /** Masked card number; "" for the balance and WeChat. */
  cardno: string;
}

/** One of the member's bank cards (shop_mem_bank_list). */
export interface BankCardRecord {
  id: number;
  bankname: string;
  bankname2: string;
  /** Masked: "**** **** **** 1234". */
  cardno: string;
  cardtype: string;
  code: string;
  logo: string;
  /** The opening branch. */
  memo1: string;
  name: string;
  /** When it was added, "YYYY-MM-DD". */
  lastdate: string;
}

/** A bank a card may belong to (shop_bank_list). */
export interface BankRecord {
  code: string;
  name: string;
  logo: string;
}

/**
 * `value` of myshareamount. `djs` settled rewards not yet moved to the balance (what
 * editshareamountcash moves), `yjs` settled to date, `zjs` every reward to date, `wjs` not yet
 * settled (the order may still be cancelled or refunded).
 */
export interface ShareSummaryRecord {
  djs: number;
  yjs: number;
  zjs: number;
  wjs: number;
}

/** `flag` of shareamountlist: 0 未结算, 1 已结算, 2 已提现. */
export type ShareTab = 0 | 1 | 2;

/** One share reward (tabs 0, 1) or one move to the balance (tab 2). */
export interface ShareRecord {
  id: number;
  optdate: string;
  typename: string;
  memo: string;
  shareamount: number;
  amount: number;
}

/** Statement states: 1 已发放 (paid into the income account). */
export interface FxStatementRecord {
  id: number;
  optdate: string;
  realamount: number;
  state: number;
  statetext: string;
}

/** An order of a statement (fxdetail); lines of other statements carry their own `fxid`. */
export interface FxOrderRecord {
  id: number;
  stockname: string;
  listseqno: string;
  orderstatetext: string;
  posdetail: OrderLineRecord[];
}

/** `flag` of wxshop_pushlist: 0 待到账, 1 已到账. */
export type PushTab = 0 | 1;

/** Team income on one order of a bound member (wxshop_pushlist). */
export interface PushRecord {
  id: number;
  paydate: string;
  memname: string;
  listseqno: string;
  realamount: number;
  teampushamount: number;
}

/** A member bound to the caller (mymemlist). */
export interface BoundMemberRecord {
  memguid: string;
  headpic: string;
  nickname: string;
  indate: string;
  buytimes: number;
  /** Team income from this member not yet credited. */
  teampushamount: number;
}

/** A goods line of the favourites or the history, newest first. */
export interface MarkedGoodsRecord {
  goodsid: number;
  pic1: string;
  goodsname: string;
  price1: number;
  optdate: string;
}

/** A feedback type (suggesttypelist). */
export interface SuggestTypeRecord {
  name: string;
}

/** The member's own feedback (suggestlist). */
export interface SuggestRecord {
  id: number;
  type: string;
  memo: string;
  pics: string[];
  optdate: string;
}

/** Most photos on one feedback. */
export const SUGGEST_MAX_PICS = 4;
/** Most characters of a feedback text. */
export const SUGGEST_MAX_CHARS = 500;
