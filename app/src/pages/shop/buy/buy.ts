// Checkout's records as the server sends them, and the page's rules that need no I/O.
import type { RealNameRecord } from '@/common/handoffs';
import { isSelected, type ChosenLine, type Decimal, type PromotionId } from '@protocol/manjian';
import { readAmountFen } from '@protocol/decimal';
import { readDecimal, toFixedDecimals } from '@protocol/money';
import { isRecord } from '@/kit/record';
import type { CheckoutLineRecord, CouponRecord, CreatedOrder, MemberFunds, StoreRecord } from '@protocol/records/checkout';
import { isDeliverable } from '@/common/cartline';

/** A line of `buycartlist`: a cart line with its stock, its price before discount and its freight. */
export type CheckoutLine = CheckoutLineRecord;

/** One store of `buycartlist`'s value; `num` and `amount` are the page's own additions. */
export type CheckoutStore = Omit<StoreRecord, 'detail'> & { detail: ChosenLine<CheckoutLine>[]; num?: number; amount?: string };

export type Coupon = CouponRecord;

/** The receiver identity handed back by the real-name page. */
export type ReceiverIdentity = RealNameRecord;

export interface DeliveryMethod {
  id: string;
  name: string;
  amount: number;
}

export type MemberBalance = MemberFunds;

export const NO_BALANCE: MemberBalance = { canuseamount: 0, canuseintegral: 0 };

const ORDINARY_GOODS = 1;

function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A value that is not a list gives no stores; a store whose lines are not a list has none. */
export function storesOf(value: unknown): CheckoutStore[] {
  return recordsOf(value).map(store => ({ ...store, detail: recordsOf(store.detail) }) as unknown as CheckoutStore);
}

export function couponsOf(value: unknown): Coupon[] {
  return recordsOf(value) as unknown as Coupon[];
}

export function memberBalanceOf(value: unknown): MemberBalance {
  return isRecord(value) ? { ...NO_BALANCE, ...value } : { ...NO_BALANCE };
}

function readWhole(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** `getstocknum`: the store's selected quantity. */
export function storeNum(store: CheckoutStore): number {
  return store.detail.filter(isSelected).reduce((sum, line) => sum + readWhole(line.num), 0);
}

/** `getstockamount`: the store's selected goods plus its freight, two decimals. */
export function storeAmount(store: CheckoutStore): string {
  const goods = store.detail.filter(isSelected).reduce((sum, line) => sum + readDecimal(line.price1) * readDecimal(line.num), 0);
  const freight = readDecimal(store.deliveramount);
  return toFixedDecimals(goods + (Number.isNaN(freight) ? 0 : freight), 2);
}

/** A store without freight, or with a freight of 0 in any form, shows no "(含运费…)". */
export function hasFreight(store: Pick<CheckoutStore, 'deliveramount'>): boolean {
  const freight = readDecimal(store.deliveramount);
  return Number.isFinite(freight) && freight !== 0;
}

/** Goods that need the receiver's identity: decided by the first store. */
export function needsIdentity(stores: readonly CheckoutStore[]): boolean {
  return stores.length > 0 && Number(stores[0].tradetype) !== ORDINARY_GOODS;
}

export function isUnusable(coupon: Coupon): boolean {
  return Number(coupon.canuse) === 1;
}

export function isNoCoupon(couponid: PromotionId): boolean {
  return couponid === 0 || couponid === '0' || couponid === '';
}

/** The balance part as typed, read as a number; 0 when it is none. */
export function typedBalance(canuseamount: string): number {
  const amount = readDecimal(canuseamount);
  return Number.isNaN(amount) ? 0 : amount;
}

export type BalanceCheck = { pass: true; canuseamount: string } | { pass: false; toast: string };

/** `canuseamountfinish`: a fail empties the typed amount; an amount that is not a number is dropped and passes. */
export function checkBalance(canuseamount: string, available: Decimal | undefined, selectamount: Decimal): BalanceCheck {
  const typed = readDecimal(canuseamount);
  if (Number.isNaN(typed)) return { pass: true, canuseamount: '' };
  if (typed < 0) return { pass: false, toast: '请输入正确的余额支付金额' };
  // What the server reads as an amount, so that the order is not refused for the way it was typed.
  if (readAmountFen(canuseamount) === undefined) return { pass: false, toast: '请输入正确的余额支付金额（最多两位小数）' };
  const balance = readDecimal(available);
  if (typed > (Number.isNaN(balance) ? 0 : balance)) return { pass: false, toast: `余额支付金额超出可用余额¥${available ?? 0}` };
  if (typed > readDecimal(selectamount)) return { pass: false, toast: `余额支付金额超出订单余额¥${selectamount}` };
  return { pass: true, canuseamount };
}

export interface SubmitInput {
  addrid: unknown;
  stores: readonly CheckoutStore[];
  identity: ReceiverIdentity | '';
}

/** The first of the order's own checks that fails, as its toast; undefined when all pass. */
export function submitRefusal({ addrid, stores, identity }: SubmitInput): string | undefined {
  if (addrid === undefined || addrid === null || addrid === '') return '请选择收货地址';
  if (needsIdentity(stores) && identity === '') return '请选择收货人';
  for (const line of stores.flatMap(store => store.detail)) {
    if (!isDeliverable(line)) return '有缺货商品，无法提交订单';
    if (readWhole(line.num) > readWhole(line.stocknum)) return `${line.name ?? ''} 库存不足，无法提交订单`;
  }
  return undefined;
}

export function createdOrdersOf(value: unknown): CreatedOrder[] {
  return recordsOf(value) as unknown as CreatedOrder[];
}

/** "15,16,17,0": every id followed by a comma, in reply order, then 0. */
export function orderIdList(orders: readonly Pick<CreatedOrder, 'id'>[]): string {
  return `${orders.map(order => `${order.id},`).join('')}0`;
}

/** What is left to pay over the created orders; read tolerantly, and an amount that cannot be read counts as something to pay. */
export function amountToPay(orders: readonly Pick<CreatedOrder, 'realamount'>[]): number {
  return orders.reduce((sum, order) => sum + readDecimal(order.realamount), 0);
}
