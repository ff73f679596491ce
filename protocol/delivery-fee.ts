// The delivery fee of a shipment by a store's rule: the purchase sheet and the server's checkout both charge with it.
import { readDecimal } from './money';

/** The server sends figures as numbers or as digit texts. */
export type FeeFigure = number | string;

export interface DeliverRule {
  /** 0: by weight; any other value: by count. */
  flag?: FeeFigure;
  /** Weight or count covered by the first fee. */
  first?: FeeFigure;
  firstamount?: FeeFigure;
  /** Fee for each further unit of weight or count. */
  secondamount?: FeeFigure;
}

/** A missing or unreadable figure counts as 0. */
function figure(value: unknown): number {
  const number = readDecimal(value);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * The delivery fee of `buynum` packages of `weight` each. Past the first weight or count, the excess is
 * charged in proportion: a fraction of a unit costs that fraction of `secondamount`.
 */
export function deliveryFee(rule: DeliverRule, buynum: number, weight: FeeFigure): number {
  const measure = readDecimal(rule.flag) === 0 ? buynum * figure(weight) : buynum;
  const excess = measure - figure(rule.first);
  const firstamount = figure(rule.firstamount);
  return excess <= 0 ? firstamount : firstamount + excess * figure(rule.secondamount);
}
