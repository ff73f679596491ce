// How a checkout's money falls on its orders, one per store: each order's goods and freight, the
// reductions of the lines it ships, its part of the coupon and of the balance, and what is left to pay.
import type { CheckoutLineRecord } from '@protocol/records/checkout';
import type { ManjianGroup } from '@protocol/manjian';
import { yuanToFen } from '@protocol/money';
import { allocate } from './allocation';
import type { CheckoutStore } from './checkout';

export interface OrderMoney {
  goodsFen: number;
  expressFen: number;
  manjianFen: number;
  couponFen: number;
  balanceFen: number;
  payFen: number;
}

const lineKey = (line: { id: number; stockid: number }) => `${line.id}:${line.stockid}`;

/** Each group's reduction spread over its lines by amount, gathered per store. */
function reductionsByStore(stores: readonly CheckoutStore[], groups: readonly ManjianGroup<CheckoutLineRecord>[]): number[] {
  const storeOf = new Map(
    stores.flatMap((store, s) => store.lines.map(({ line }) => [lineKey({ id: line.request.cartid, stockid: line.stock.stockid }), s] as const)),
  );
  const amountOf = new Map(
    stores.flatMap(store =>
      store.lines.map(priced => [lineKey({ id: priced.line.request.cartid, stockid: priced.line.stock.stockid }), priced.amountFen] as const),
    ),
  );
  const byStore = stores.map(() => 0);
  for (const group of groups) {
    const fen = yuanToFen(group.freeamount);
    if (fen <= 0) continue;
    const shares = allocate(
      fen,
      group.detail.map(line => amountOf.get(lineKey(line)) ?? 0),
    );
    group.detail.forEach((line, i) => {
      byStore[storeOf.get(lineKey(line)) ?? 0] += shares[i];
    });
  }
  return byStore;
}

/**
 * `payableFen` is the total the shared rules arrive at; the orders' amounts to pay add up to it
 * exactly, reductions falling first on the orders whose lines earned them.
 */
export function splitOrders(
  stores: readonly CheckoutStore[],
  groups: readonly ManjianGroup<CheckoutLineRecord>[],
  payableFen: number,
  couponFen: number,
  balanceFen: number,
): OrderMoney[] {
  const goods = stores.map(store => store.lines.reduce((sum, priced) => sum + priced.amountFen, 0));
  const express = stores.map(store => store.freightFen);
  const gross = goods.map((fen, s) => fen + express[s]);
  const discount = gross.reduce((a, b) => a + b, 0) - payableFen;
  const wanted = reductionsByStore(stores, groups);
  const manjian = allocate(
    Math.min(
      discount,
      wanted.reduce((a, b) => a + b, 0),
    ),
    wanted,
    gross,
  );
  const room = gross.map((fen, s) => fen - manjian[s]);
  const coupon = allocate(Math.min(couponFen, discount - manjian.reduce((a, b) => a + b, 0)), room, room);
  const due = room.map((fen, s) => fen - coupon[s]);
  const balance = allocate(balanceFen, due, due);
  return stores.map((_, s) => ({
    goodsFen: goods[s],
    expressFen: express[s],
    manjianFen: manjian[s],
    couponFen: coupon[s],
    balanceFen: balance[s],
    payFen: due[s] - balance[s],
  }));
}
