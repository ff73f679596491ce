import { isZeroFlag, readAmount, type DeliverRule, type Numeric } from './purchase-goods';

/**
 * The delivery fee of `buynum` packages of `weight` each. Past the first weight or count, the excess is
 * charged in proportion: a fraction of a unit costs that fraction of `secondamount`.
 */
export function deliveryFee(rule: DeliverRule, buynum: number, weight: Numeric): number {
  const measure = isZeroFlag(rule.flag) ? buynum * readAmount(weight) : buynum;
  const excess = measure - readAmount(rule.first);
  const firstamount = readAmount(rule.firstamount);
  return excess <= 0 ? firstamount : firstamount + excess * readAmount(rule.secondamount);
}
