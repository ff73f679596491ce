// A checkout as the member sees it: the lines grouped by the store that ships them, each store's
// freight for the region, and the totals worked out by the shared full-reduction rules.
import { LINE_SELECTED } from '@protocol/codes';
import type { CheckoutLineRecord, StoreRecord } from '@protocol/records/checkout';
import { deliveryFee } from '@protocol/delivery-fee';
import { calcManjian, checkoutTotals, groupCheckoutStores, type CheckoutTotals, type ManjianGroup } from '@protocol/manjian';
import { fenToYuan, yuanToFen } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import type { StoreRuleRow } from '../../repositories/goods/goodspage';
import { deliveryRulesForRegion } from '../../repositories/checkoutstock';
import { deliverRecord, ruleForRegion } from '../goods/deliver';
import { allocate } from './allocation';
import type { CheckoutLine } from './checkoutlines';

export const TRADE_ORDINARY = 1;
export const TRADE_NEEDS_IDENTITY = 2;

export interface PricedLine {
  line: CheckoutLine;
  /** Null when the line cannot be bought now: unpriced, sold out or not delivered to the region. */
  priceFen: number | null;
  amountFen: number;
  freightFen: number;
}

export interface CheckoutStore {
  storeid: number;
  stockname: string;
  needsIdentity: boolean;
  rule: StoreRuleRow | undefined;
  freightFen: number;
  lines: PricedLine[];
}

function isDeliverable(line: CheckoutLine, rule: StoreRuleRow | undefined): boolean {
  return rule !== undefined && line.stock.stocknum > 0 && line.spec?.tradeprice_fen != null;
}

/** The store's fee for the whole shipment of its deliverable lines, and each line's share of it. */
function withFreight(store: Omit<CheckoutStore, 'freightFen'>): CheckoutStore {
  const { rule } = store;
  if (rule === undefined) return { ...store, freightFen: 0 };
  const shipped = store.lines.filter(priced => priced.priceFen !== null);
  if (shipped.length === 0) return { ...store, freightFen: 0 };
  const byWeight = rule.flag === 0;
  const measures = shipped.map(({ line }) => line.request.num * (byWeight ? (line.spec?.weight ?? 0) : 1));
  const measure = measures.reduce((sum, m) => sum + m, 0);
  const fee = byWeight ? deliveryFee(deliverRecord(rule), 1, measure) : deliveryFee(deliverRecord(rule), measure, 0);
  const freightFen = yuanToFen(fee);
  const shares = allocate(freightFen, measures);
  const shareOf = new Map(shipped.map((priced, i) => [priced, shares[i]]));
  return { ...store, freightFen, lines: store.lines.map(priced => ({ ...priced, freightFen: shareOf.get(priced) ?? 0 })) };
}

/** Stores in the order their first line comes; stores whose goods need the receiver's identity first, since that is read from the first store. */
export async function checkoutStores(db: ShopDb, lines: readonly CheckoutLine[], region: string): Promise<CheckoutStore[]> {
  const rules = await deliveryRulesForRegion(db, [...new Set(lines.map(line => line.stock.storeid))], region);
  const stores = new Map<number, Omit<CheckoutStore, 'freightFen'>>();
  for (const line of lines) {
    const { storeid, storename } = line.stock;
    let store = stores.get(storeid);
    if (store === undefined) {
      store = { storeid, stockname: storename, needsIdentity: false, rule: ruleForRegion(rules, storeid, region), lines: [] };
      stores.set(storeid, store);
    }
    store.needsIdentity ||= line.stock.crossborder === 1;
    const priceFen = isDeliverable(line, store.rule) ? (line.spec?.tradeprice_fen ?? null) : null;
    store.lines.push({ line, priceFen, amountFen: (priceFen ?? 0) * line.request.num, freightFen: 0 });
  }
  const ordered = [...stores.values()].sort((a, b) => Number(b.needsIdentity) - Number(a.needsIdentity));
  return ordered.map(withFreight);
}

function lineRecord({ line, priceFen, freightFen }: PricedLine, rule: StoreRuleRow | undefined): CheckoutLineRecord {
  const { request, stock, spec, promotions } = line;
  const listedFen = spec?.tradeprice_fen ?? null;
  return {
    id: request.cartid,
    goodsid: stock.goodsid,
    barcodeid: stock.barcodeid,
    skdetailid: 0,
    stockid: stock.stockid,
    imei: stock.imei,
    pkgs: stock.pkgs,
    checkstate: LINE_SELECTED,
    deliver: priceFen === null || rule === undefined ? '' : rule.ruleid,
    num: request.num,
    pernum: stock.pernum,
    stocknum: stock.stocknum,
    price1: listedFen === null ? 0 : fenToYuan(listedFen),
    pic1: stock.pic1,
    name: stock.goodsname,
    goodsflagname: stock.goodsflagname,
    tradetypetext: stock.tradetypename,
    spec: stock.spec,
    seckillflagtext: '',
    unit: stock.unit,
    pd: stock.fx,
    yingxiaolist: promotions,
    manjianid: request.manjianid,
    appprice: fenToYuan(spec?.tradeprice2_fen ?? listedFen ?? 0),
    deliveramount: fenToYuan(freightFen),
  };
}

export function storeRecords(stores: readonly CheckoutStore[]): StoreRecord[] {
  return stores.map(store => ({
    stockname: store.stockname,
    tradetype: store.needsIdentity ? TRADE_NEEDS_IDENTITY : TRADE_ORDINARY,
    ...(store.freightFen > 0 ? { deliveramount: fenToYuan(store.freightFen) } : {}),
    detail: store.lines.map(priced => lineRecord(priced, store.rule)),
  }));
}

export interface CheckoutSums {
  totals: CheckoutTotals;
  groups: ManjianGroup<CheckoutLineRecord>[];
}

/** The totals exactly as checkout shows them, from the same records and rules. */
export function checkoutSums(records: readonly StoreRecord[], couponYuan: number): CheckoutSums {
  const grouping = groupCheckoutStores(records);
  const result = calcManjian(grouping.groups);
  return { totals: checkoutTotals(result, grouping.stores, couponYuan), groups: result.groups };
}
