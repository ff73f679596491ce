// The delivery-fee rule a store applies to a region: the rule of the province the region text starts with.
import type { DeliverRecord } from '@protocol/records/goods';
import { fenToYuan } from '@protocol/money';
import type { StoreRuleRow } from '../../repositories/goods/goodspage';

/** The store's rule for the region ("广东省广州市天河区" is served by a rule for "广东省"); none for an empty region. */
export function ruleForRegion(rules: readonly StoreRuleRow[], storeid: number, region: string): StoreRuleRow | undefined {
  if (region === '') return undefined;
  // The longest match wins, should one province name begin another.
  return rules
    .filter(rule => rule.storeid === storeid && rule.province !== '' && region.startsWith(rule.province))
    .reduce<StoreRuleRow | undefined>((best, rule) => (best === undefined || rule.province.length > best.province.length ? rule : best), undefined);
}

export function deliverRecord(rule: StoreRuleRow): DeliverRecord {
  return { flag: rule.flag, first: rule.first, firstamount: fenToYuan(rule.firstamount_fen), secondamount: fenToYuan(rule.secondamount_fen) };
}
