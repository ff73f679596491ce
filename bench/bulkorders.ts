// A member's order history for the growth figures, written in bulk: orders in every state with two
// lines each, the rewards of the received ones, a balance-ledger row per order, an income-ledger row
// per received order and a used coupon per ten orders. Ledger rows go through the ledgers' own
// writers, so their balances after chain as the shop's do.
import type { Insertable } from 'kysely';
import type { OrderLinesTable, OrdersTable, RewardsTable, ShopDb } from '../server/src/db/schema';
import { creditBalance, takeBalance } from '../server/src/repositories/balances';
import { appendAccountRow } from '../server/src/repositories/wallet/accountledger';

/** Orders written per statement. */
const ORDERS_PER_BATCH = 400;
const DAY_MS = 86_400_000;
const LINE_FEN = 1250;
const COUPON = 9_000_001;

/** By the order's position in a hundred: 2 unpaid, 3 paid, 5 shipped, 10 closed (half deleted), 80 received. */
function stateAt(i: number): { orderstate: number; hidden: boolean } {
  const slot = i % 100;
  if (slot < 2) return { orderstate: 0, hidden: false };
  if (slot < 5) return { orderstate: 1, hidden: false };
  if (slot < 10) return { orderstate: 2, hidden: false };
  if (slot < 20) return { orderstate: 5, hidden: slot % 2 === 0 };
  return { orderstate: 3, hidden: false };
}

async function ensureCoupon(db: ShopDb): Promise<void> {
  await db
    .insertInto('coupons')
    .values({ id: COUPON, name: '满100减10', value_fen: 1000, threshold_fen: 10_000 })
    .onConflict(oc => oc.column('id').doNothing())
    .execute();
}

/** `count` orders of the member, the oldest `count` days ago; returns how many were received. */
export async function anOrderHistory(db: ShopDb, memberId: number, count: number, now: number): Promise<number> {
  await ensureCoupon(db);
  await creditBalance(db, memberId, count * LINE_FEN * 2, { kind: 'opening', at: now - count * DAY_MS });
  let received = 0;
  for (let from = 0; from < count; from += ORDERS_PER_BATCH) {
    await db.transaction().execute(async trx => {
      const batch = Array.from({ length: Math.min(ORDERS_PER_BATCH, count - from) }, (_, k) => from + k);
      const orders: Array<Insertable<OrdersTable>> = batch.map(i => {
        const at = now - (count - i) * DAY_MS;
        const { orderstate, hidden } = stateAt(i);
        return {
          orderno: `B${memberId}-${i}`,
          member_id: memberId,
          store_id: 1,
          submit_key: `bench-${memberId}-${i}`,
          orderstate,
          goods_fen: LINE_FEN * 2,
          express_fen: 0,
          manjian_fen: 0,
          coupon_fen: 0,
          balance_fen: LINE_FEN * 2,
          pay_fen: 0,
          paytype: orderstate === 0 ? null : 2,
          paid_at: orderstate === 0 ? null : at,
          created_at: at,
          limitdate: orderstate === 0 ? now + DAY_MS : at + 1_800_000,
          receiver_name: '张三',
          receiver_telno: '13900000000',
          receiver_province: '广东省',
          receiver_addr: '深圳市南山区科技园1号',
          note: '',
          coupon_id: null,
          buyername: '',
          buyercard: '',
          shipped_at: orderstate === 2 || orderstate === 3 ? at + DAY_MS / 2 : null,
          received_at: orderstate === 3 ? at + DAY_MS : null,
          closed_at: orderstate === 5 ? at + 1_800_000 : null,
          close_text: orderstate === 5 ? '已取消' : '',
          hidden_at: hidden ? at + DAY_MS : null,
        };
      });
      const ids = await trx.insertInto('orders').values(orders).returning('id').execute();
      const lines: Array<Insertable<OrderLinesTable>> = ids.flatMap(({ id }) =>
        [1, 2].map(goodsid => ({
          order_id: id,
          goods_id: goodsid,
          barcodeid: goodsid * 10 + 1,
          stockid: goodsid * 100 + 1,
          imei: '',
          pkgs: 1,
          num: 1,
          price_fen: LINE_FEN,
          manjianid: null,
          goodsname: goodsid === 1 ? '云岭茶语 明前特级龙井茶 250g' : '云岭茶语 洞庭碧螺春 200g',
          spec: '250g/罐',
          pic1: '',
        })),
      );
      const lineRows = await trx.insertInto('order_lines').values(lines).returning(['id', 'order_id']).execute();
      const receivedOrders = new Set(ids.filter((_, k) => orders[k]!.orderstate === 3).map(({ id }) => id));
      const rewards: Array<Insertable<RewardsTable>> = lineRows
        .filter(line => receivedOrders.has(line.order_id))
        .map(line => ({
          kind: 'fx',
          member_id: memberId,
          buyer_id: memberId,
          order_id: line.order_id,
          line_id: line.id,
          amount_fen: 60,
          state: 1,
          created_at: now - DAY_MS,
          credited_at: now - DAY_MS,
          voided_at: null,
          statement_id: null,
        }));
      if (rewards.length > 0) await trx.insertInto('rewards').values(rewards).execute();
      for (const [k, { id }] of ids.entries()) {
        const at = orders[k]!.created_at;
        await takeBalance(trx, memberId, LINE_FEN * 2, { kind: 'checkout', orderId: id, at });
        if (receivedOrders.has(id)) {
          await appendAccountRow(trx, 'income_ledger', memberId, 120, { kind: (from + k) % 2 === 0 ? 'team' : 'fx', at });
          received += 1;
        }
      }
      const usedCoupons = batch
        .filter(i => i % 10 === 0)
        .map(i => ({
          member_id: memberId,
          coupon_id: COUPON,
          used_at: now - (count - i) * DAY_MS,
          expires_at: now + DAY_MS,
          created_at: now - count * DAY_MS,
        }));
      if (usedCoupons.length > 0) await trx.insertInto('member_coupons').values(usedCoupons).execute();
    });
  }
  // A few coupons still to use, as any member holds.
  await db
    .insertInto('member_coupons')
    .values([1, 2, 3].map(() => ({ member_id: memberId, coupon_id: COUPON, used_at: null, expires_at: now + 30 * DAY_MS, created_at: now })))
    .execute();
  return received;
}
