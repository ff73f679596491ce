// The demo member's order history, made through the shop's own services so every figure (stock,
// sales, ledger, payments) stands as if the member had bought: one order in each state, and
// coupons used and expired beside the usable ones.
import { calcManjian, checkoutTotals, groupCheckoutStores } from '@protocol/manjian';
import type { Member, ShopDb } from '../db/schema';
import { ShopError } from '../errors';
import { addressesOf } from '../repositories/addresses';
import { insertCartLine } from '../repositories/cartlines';
import { insertCoupons } from '../repositories/coupons';
import { WXPAY } from '@protocol/codes';
import type { CreatedOrder } from '@protocol/records/checkout';
import { plentifulStock } from '../repositories/demostock';
import { findMemberByMobile } from '../repositories/members';
import { DEMO_CARRIER, demoNumber } from '../services/fulfilment/demoshipping';
import { shipOrder } from '../services/fulfilment/shipping';
import { checkoutList } from '../services/checkout/buycart';
import { cancelOrder } from '../services/orders/cancel';
import { confirmReceipt } from '../services/orders/receipt';
import { saveOrder } from '../services/checkout/saveorder';
import { confirmPayment } from '../services/payments/confirm';
import { requestPayment } from '../services/payments/requests';
import type { SeedContext, SeedStep } from './steps';
import { paymentChannels } from '../channels';

/** The seed's orders were paid in the sandbox, so their refunds go back there whatever the settings. */
const seedPayments = (ctx: SeedContext) => ({ db: ctx.db, channels: paymentChannels(ctx.config, ctx.clock) });

const DAY_MS = 86_400_000;

type Candidate = Awaited<ReturnType<typeof plentifulStock>>[number];

/** Checks out the stocks from the cart, as the app would, and sends the order. */
async function buy(ctx: SeedContext, member: Member, addrid: number, stocks: readonly Candidate[]): Promise<CreatedOrder[]> {
  const { db, clock, config } = ctx;
  const at = clock.now();
  for (const s of stocks)
    await insertCartLine(db, {
      member_id: member.id,
      goodsid: s.goodsid,
      stockid: s.stockid,
      barcodeid: s.barcodeid,
      imei: s.imei,
      pkgs: 1,
      num: 1,
      manjianid: null,
      created_at: at,
      updated_at: at,
    });
  const address = (await addressesOf(db, member.id)).find(a => a.id === addrid);
  const stores = await checkoutList(db, member, { buyflag: 1, cartids: null }, address?.province ?? '');
  const grouping = groupCheckoutStores(stores);
  const totals = checkoutTotals(calcManjian(grouping.groups), grouping.stores, 0);
  const lines = grouping.stores.flatMap(store =>
    store.detail.map(d => ({ cartid: d.id, stockid: d.stockid, barcodeid: d.barcodeid, imei: d.imei, num: d.num, manjianid: d.manjianid })),
  );
  const amount = Number(totals.selectamount);
  const request = {
    addrid,
    lines,
    realamount: amount,
    receiptamount: amount,
    expressmoney: totals.expressamount,
    num: totals.selectnum,
    couponid: null,
    balanceFen: 0,
    paypass: '',
    memo: '',
    identity: null,
  };
  return saveOrder(db, member, request, at, config.orderPayMinutes);
}

export async function pay(db: ShopDb, member: Member, orders: readonly CreatedOrder[], now: number): Promise<void> {
  const payment = await requestPayment(
    db,
    member,
    orders.map(o => o.id),
    orders.reduce((sum, o) => sum + o.realamount, 0),
    now,
    { channel: WXPAY, provider: 'sandbox', product: 'sheet' },
  );
  await confirmPayment(db, payment.payno, now);
}

/** Buys one order of the stocks, skipping stock this member may not buy or that goes to more than one store. */
export async function anOrder(ctx: SeedContext, member: Member, addrid: number, candidates: Candidate[], count: number): Promise<CreatedOrder> {
  while (candidates.length >= count) {
    const stocks = candidates.splice(0, count);
    try {
      const orders = await buy(ctx, member, addrid, stocks);
      if (orders.length === 1) return orders[0];
      for (const order of orders) await cancelOrder(seedPayments(ctx), member, order.id, ctx.clock.now());
    } catch (error) {
      if (!(error instanceof ShopError)) throw error;
      await ctx.db.deleteFrom('cart_lines').where('member_id', '=', member.id).execute();
    }
  }
  throw new Error('the demo shop has no stock the demo member can buy');
}

export const seedOrders: SeedStep = {
  name: 'demo-orders',
  async run(ctx, commit) {
    const { db, config, clock } = ctx;
    const member = await findMemberByMobile(db, config.demo.mobile);
    const [address] = member === undefined ? [] : await addressesOf(db, member.id);
    if (member === undefined || address === undefined) return;
    const candidates = await plentifulStock(db, 40);
    const now = () => clock.now();

    // Oldest first, so the newest (still awaiting payment) heads the list.
    const received = await anOrder(ctx, member, address.id, candidates, 1);
    await pay(db, member, [received], now());
    await shipOrder(db, received.id, [{ expressname: DEMO_CARRIER, expressno: demoNumber() }], now());
    await confirmReceipt(db, member, received.id, now());

    const shipped = await anOrder(ctx, member, address.id, candidates, 2);
    await pay(db, member, [shipped], now());
    await shipOrder(
      db,
      shipped.id,
      [
        { expressname: DEMO_CARRIER, expressno: demoNumber() },
        { expressname: DEMO_CARRIER, expressno: '' },
      ],
      now(),
    );

    const cancelled = await anOrder(ctx, member, address.id, candidates, 1);
    await pay(db, member, [cancelled], now());
    await cancelOrder(seedPayments(ctx), member, cancelled.id, now());

    const paid = await anOrder(ctx, member, address.id, candidates, 1);
    await pay(db, member, [paid], now());

    await anOrder(ctx, member, address.id, candidates, 1);

    // Services commit their own transactions; this step's mark follows them.
    await commit(async trx => {
      const at = now();
      await insertCoupons(
        trx,
        [],
        [
          { member_id: member.id, coupon_id: 1, used_at: at - 3 * DAY_MS, expires_at: at + 30 * DAY_MS, created_at: at - 20 * DAY_MS },
          { member_id: member.id, coupon_id: 2, used_at: null, expires_at: at - DAY_MS, created_at: at - 60 * DAY_MS },
        ],
      );
    });
  },
};
