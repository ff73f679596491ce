// Full-reduction promotions: each line's chosen promotion, the promotion groups, the tier each group reaches and the totals.
// The cart, checkout and the server's order totals all compute with these functions; none of them changes its inputs.

import { readDecimal, roundMoney, toFixedDecimals } from './money';

/** A mark or code sent as a number or a digit text: 0 = selected / chosen / counts amounts. */
export type Mark = number | string;
/** A number or a numeric text. */
export type Decimal = number | string;
export type PromotionId = number | string;

export interface PromotionGift {
  goodsname: string;
  num: Decimal;
}

export interface PromotionTier {
  /** Yuan when the promotion counts amounts, pieces when it counts quantities. */
  limitamount: Decimal;
  freeamount: Decimal;
  detail?: PromotionGift[] | '';
}

/** One entry of a line's `yingxiaolist`. */
export interface Promotion {
  id: PromotionId;
  name: string;
  /** 0 = thresholds count the selected amount, 1 = the selected quantity. */
  limituse: Mark;
  detail: PromotionTier[] | '';
  checkstate: Mark;
  yxtype?: string;
  memo?: string;
}

/** The promotion fields of a line once its promotion is chosen; all empty text when it has none. */
export interface LinePromotion {
  manjianid: PromotionId | '';
  manjianname: string;
  manjianlimituse: Mark | '';
  manjiandetail: PromotionTier[] | '';
  manjianindex: '';
}

/** What the rules read of a cart line; the pages' line records carry more. */
export interface ManjianLine extends Partial<LinePromotion> {
  checkstate: Mark;
  price1: Decimal;
  num: Decimal;
  yingxiaolist?: Promotion[] | '' | null;
  /** The line's own freight, sent at checkout only. */
  deliveramount?: Decimal | null;
}

export type ChosenLine<L extends ManjianLine = ManjianLine> = L & LinePromotion;

/** A store of checkout: its lines ship together and its freight is counted once. */
export interface ManjianStore<L extends ManjianLine = ManjianLine> {
  detail: L[];
  deliveramount?: Decimal | null;
}

type LineOf<S extends ManjianStore> = S['detail'][number];

export interface CheckoutGrouping<S extends ManjianStore> {
  /** The stores for display, their lines now carrying their chosen promotion. */
  stores: (Omit<S, 'detail'> & { detail: ChosenLine<LineOf<S>>[] })[];
  groups: ManjianGroup<ChosenLine<LineOf<S>>>[];
}

export interface ManjianGroup<L extends ManjianLine = ManjianLine> extends Omit<LinePromotion, 'manjianindex'> {
  detail: L[];
  /** Position of the reached tier in `manjiandetail`, NO_TIER when none is reached. */
  manjianindex: number;
  /** Reduction of the reached tier, 0 when none is reached. */
  freeamount: number;
  /** Threshold of the reached tier, 0 when none is reached. */
  limitamount: number;
}

/** The running sums of one computation, unrounded. */
export interface ManjianSums {
  goodsamount: number;
  num: number;
  freeamount: number;
  /** Selected lines, counted once each. */
  linecount: number;
  /** Sum of the selected lines' own freight. */
  linefreight: number;
}

export interface ManjianResult<L extends ManjianLine = ManjianLine> extends ManjianSums {
  groups: ManjianGroup<L>[];
}

export interface CartTotals {
  selectamount: string;
  selectnum: number;
  manjianamount: string;
  /** The cart count of the session: selected lines, not their quantity. */
  cartnum: number;
}

export interface CheckoutTotals {
  selectamount: string;
  selectnum: number;
  manjianamount: number;
  expressamount: number;
}

export const NO_TIER = -1;

const NO_PROMOTION: LinePromotion = { manjianid: '', manjianname: '', manjianlimituse: '', manjiandetail: '', manjianindex: '' };

/** Codes are compared by numeric value ("0" is 0); empty text and anything else is no code. */
function codeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Quantities are read as an integer parse reads them: "2.9" is 2. */
function readWhole(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return Number.NaN;
}

/** Freight and coupon values: absent or not a number means there is none. */
function amountOrZero(value: unknown): number {
  const amount = readDecimal(value);
  return Number.isNaN(amount) ? 0 : amount;
}

function listOf<T>(value: T[] | '' | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export function isSelected(line: Pick<ManjianLine, 'checkstate'>): boolean {
  return codeOf(line.checkstate) === 0;
}

/** True when every line is selected, and for an empty cart. */
export function everyLineSelected(groups: readonly ManjianGroup[]): boolean {
  return groups.every(group => group.detail.every(isSelected));
}

function takeEntry<L extends ManjianLine>(line: L, yingxiaolist: Promotion[], position: number): ChosenLine<L> {
  const entry = yingxiaolist[position];
  return {
    ...line,
    yingxiaolist,
    manjianid: entry.id,
    manjianname: entry.name,
    manjianlimituse: entry.limituse,
    manjiandetail: entry.detail,
    manjianindex: '',
  };
}

/** The entry whose id equals the line's last choice exactly, else the first; the other entries keep their marks. */
function choosePromotion<L extends ManjianLine>(line: L): ChosenLine<L> {
  const entries = listOf(line.yingxiaolist);
  if (entries.length === 0) return { ...line, ...NO_PROMOTION };
  const wanted = line.manjianid ?? '';
  const named = wanted === '' ? -1 : entries.findIndex(entry => entry.id === wanted);
  const position = named === -1 ? 0 : named;
  return takeEntry(
    line,
    entries.map((entry, i) => (i === position ? { ...entry, checkstate: 0 } : entry)),
    position,
  );
}

/** Groups in order of first appearance; all lines without promotion share one group. */
function groupByPromotion<L extends ChosenLine>(lines: readonly L[]): ManjianGroup<L>[] {
  const groups: ManjianGroup<L>[] = [];
  for (const line of lines) {
    let group = groups.find(candidate => candidate.manjianid === line.manjianid);
    if (!group) {
      const { manjianid, manjianname, manjianlimituse, manjiandetail } = line;
      group = { manjianid, manjianname, manjianlimituse, manjiandetail, detail: [], manjianindex: NO_TIER, freeamount: 0, limitamount: 0 };
      groups.push(group);
    }
    group.detail.push(line);
  }
  return groups;
}

/** The cart's grouping of `cartlist`'s flat list of lines. */
export function groupCartLines<L extends ManjianLine>(lines: readonly L[]): ManjianGroup<ChosenLine<L>>[] {
  return groupByPromotion(lines.map(line => choosePromotion(line)));
}

/**
 * Checkout's grouping, walking the stores and then each store's lines.
 * The stores come back with the same chosen lines as the groups, so the order carries every line's promotion.
 */
export function groupCheckoutStores<S extends ManjianStore>(stores: readonly S[]): CheckoutGrouping<S> {
  const chosen = stores.map(store => ({ ...store, detail: listOf(store.detail).map((line: LineOf<S>) => choosePromotion(line)) }));
  return { stores: chosen, groups: groupByPromotion(chosen.flatMap(store => store.detail)) };
}

/** The cart's change of one line's promotion to the entry at `entryIndex`, then a fresh grouping of all lines in the order shown. */
export function changePromotion<L extends ManjianLine>(
  groups: readonly ManjianGroup<L>[],
  groupIndex: number,
  lineIndex: number,
  entryIndex: number,
): ManjianGroup<ChosenLine<L>>[] {
  const lines = groups.flatMap((group, g) =>
    group.detail.map((line, i) => {
      const entries = listOf(line.yingxiaolist);
      const tapped = g === groupIndex && i === lineIndex && Number.isInteger(entryIndex) && entryIndex >= 0 && entryIndex < entries.length;
      if (!tapped) return line;
      return takeEntry(
        line,
        entries.map((entry, e) => ({ ...entry, checkstate: e === entryIndex ? 0 : 1 })),
        entryIndex,
      );
    }),
  );
  return groupCartLines(lines);
}

/** What a promotion's thresholds measure, or undefined when the group has no usable promotion. */
function measureKind(group: Omit<LinePromotion, 'manjianindex'>): 'amount' | 'quantity' | undefined {
  if (group.manjianid === '') return undefined;
  const use = codeOf(group.manjianlimituse);
  if (use === 0) return 'amount';
  if (use === 1) return 'quantity';
  return undefined;
}

/** The last tier in list order whose threshold the measure reaches; a threshold that is not a number is never reached. */
function reachedPosition(tiers: readonly PromotionTier[], measure: number): number {
  let reached = NO_TIER;
  tiers.forEach((tier, position) => {
    if (measure >= readDecimal(tier.limitamount)) reached = position;
  });
  return reached;
}

/** `calc_manjian`: the reached tier of every group and the running sums, in group order and line order. */
export function calcManjian<L extends ManjianLine>(groups: readonly ManjianGroup<L>[]): ManjianResult<L> {
  const sums: ManjianSums = { goodsamount: 0, num: 0, freeamount: 0, linecount: 0, linefreight: 0 };
  const computed = groups.map(group => {
    const selected = group.detail.filter(isSelected);
    let amount = 0;
    let quantity = 0;
    for (const line of selected) {
      amount += readDecimal(line.price1) * readDecimal(line.num);
      quantity += readWhole(line.num);
      sums.linefreight += amountOrZero(line.deliveramount);
    }
    sums.goodsamount += amount;
    sums.num += quantity;
    sums.linecount += selected.length;

    const kind = measureKind(group);
    const tiers = listOf(group.manjiandetail);
    // A group with nothing selected reaches no tier, even one whose threshold is 0.
    const position = kind === undefined || selected.length === 0 ? NO_TIER : reachedPosition(tiers, kind === 'amount' ? amount : quantity);
    const tier = position === NO_TIER ? undefined : tiers[position];
    const freeamount = tier ? readDecimal(tier.freeamount) : 0;
    sums.freeamount += freeamount;
    return { ...group, manjianindex: position, freeamount, limitamount: tier ? readDecimal(tier.limitamount) : 0 };
  });
  return { ...sums, groups: computed };
}

/** An amount to pay never goes below zero, however large the reductions. */
function payableText(amount: number): string {
  return toFixedDecimals(Math.max(0, amount), 2);
}

export function cartTotals(sums: ManjianSums): CartTotals {
  return {
    selectamount: payableText(sums.goodsamount - sums.freeamount),
    selectnum: sums.num,
    manjianamount: toFixedDecimals(sums.freeamount, 2),
    cartnum: sums.linecount,
  };
}

/** Each store's freight is counted once, however many promotion groups its lines fall into. */
export function checkoutTotals(sums: ManjianSums, stores: readonly ManjianStore[], couponamount: Decimal): CheckoutTotals {
  const freight = stores.reduce((total, store) => total + amountOrZero(store.deliveramount), 0);
  return {
    selectamount: payableText(sums.goodsamount + freight - sums.freeamount - amountOrZero(couponamount)),
    selectnum: sums.num,
    manjianamount: roundMoney(sums.freeamount),
    expressamount: roundMoney(sums.linefreight),
  };
}

export function reachedTier(group: ManjianGroup): PromotionTier | undefined {
  return group.manjianindex === NO_TIER ? undefined : listOf(group.manjiandetail)[group.manjianindex];
}

/** The gifts of the tier a group reached; none when it reached no tier. */
export function reachedGifts(group: ManjianGroup): PromotionGift[] {
  return listOf(reachedTier(group)?.detail);
}

/** The cart's group header after the tag "满减": the promotion's name while nothing is taken off, else the reached tier. */
export function promotionHeaderText(group: ManjianGroup): string {
  const kind = measureKind(group);
  if (kind === undefined) return '';
  if (group.freeamount === 0) return group.manjianname;
  if (group.manjianindex === NO_TIER) return '';
  return `${kind === 'amount' ? '金额' : '数量'}已满${group.limitamount}立减¥${group.freeamount}`;
}
