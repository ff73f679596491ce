import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_CLOSED } from '@protocol/codes';
import type { Member } from '../../db/schema';
import { accountBalance } from '../../repositories/wallet/accountledger';
import { checkAccounts } from '../ledger/accounts';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../../testing/orders';
import { SOUTH, type Buyer } from '../../testing/checkout';
import { shipOrder } from '../fulfilment/shipping';
import { cancelOrder } from '../orders/cancel';
import { confirmReceipt } from '../orders/receipt';
import { creditDueRewards, refundLineRewards } from './lifecycle';

const HOLD_MS = 60_000;
let shop: InProcessShop;
let fx: OrderFixtures;
beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
});
afterAll(() => shop.close());

const memberOf = async (buyer: Pick<Buyer, 'id'>): Promise<Member> =>
  shop.db.selectFrom('members').selectAll().where('id', '=', buyer.id).executeTakeFirstOrThrow();
const rewardsOf = (orderId: number) =>
  shop.db
    .selectFrom('rewards')
    .select(['kind', 'member_id', 'amount_fen', 'state', 'statement_id', 'clawed_fen'])
    .where('order_id', '=', orderId)
    .orderBy('kind')
    .execute();
const credit = () => creditDueRewards(shop.db, HOLD_MS, shop.clock.now());

/** A paid order of one line of 100 yuan with a 5% reward, bought by a member bound to an inviter. */
async function aPaidOrder(): Promise<{ buyer: Buyer; inviter: Buyer; orderId: number }> {
  const inviter = await fx.aBuyer();
  const buyer = await fx.aBuyer();
  await shop.db.updateTable('members').set({ inviter_id: inviter.id, bound_at: shop.clock.now() }).where('id', '=', buyer.id).execute();
  const stock = await fx.aStock({ storeid: SOUTH, priceFen: 10_000, num: 100, fx: 5 });
  const orders = await fx.anOrder(buyer, [stock]);
  await fx.payByChannel(buyer, orders);
  return { buyer, inviter, orderId: orders[0].id };
}

async function received(buyer: Buyer, orderId: number): Promise<void> {
  await shipOrder(shop.db, orderId, [{ expressname: '顺丰速运', expressno: `SF${orderId}0000` }], shop.clock.now());
  await confirmReceipt(shop.db, await memberOf(buyer), orderId, shop.clock.now());
}

describe('the reward life cycle', () => {
  it('should make rewards pending at payment, keep them through the window, credit them with a statement after it', async () => {
    const { buyer, inviter, orderId } = await aPaidOrder();
    expect(await rewardsOf(orderId)).toEqual([
      { kind: 'fx', member_id: buyer.id, amount_fen: 500, state: 0, statement_id: null, clawed_fen: 0 },
      { kind: 'team', member_id: inviter.id, amount_fen: 200, state: 0, statement_id: null, clawed_fen: 0 },
    ]);
    await received(buyer, orderId);
    expect(await credit()).toBe(0);
    shop.clock.advance(HOLD_MS);
    expect(await credit()).toBe(2);
    const [fxReward, team] = await rewardsOf(orderId);
    expect([fxReward.state, team.state]).toEqual([1, 1]);
    const statement = await shop.db.selectFrom('reward_statements').selectAll().where('id', '=', fxReward.statement_id).executeTakeFirstOrThrow();
    expect(statement).toMatchObject({ member_id: buyer.id, amount_fen: 500 });
    expect(await accountBalance(shop.db, 'income_ledger', buyer.id)).toBe(500);
    expect(await accountBalance(shop.db, 'income_ledger', inviter.id)).toBe(200);
    expect(await credit()).toBe(0);
  });

  it('should void the pending rewards of a cancelled order', async () => {
    const { buyer, orderId } = await aPaidOrder();
    await cancelOrder(shop, await memberOf(buyer), orderId, shop.clock.now());
    expect((await shop.db.selectFrom('orders').select('orderstate').where('id', '=', orderId).executeTakeFirstOrThrow()).orderstate).toBe(
      ORDER_CLOSED,
    );
    expect((await rewardsOf(orderId)).map(r => r.state)).toEqual([2, 2]);
  });

  it('should claw back the refunded part of credited rewards as negative rows, never more than the reward', async () => {
    const { buyer, inviter, orderId } = await aPaidOrder();
    await received(buyer, orderId);
    shop.clock.advance(HOLD_MS);
    await credit();
    const line = await shop.db.selectFrom('order_lines').select('id').where('order_id', '=', orderId).executeTakeFirstOrThrow();
    await shop.db.transaction().execute(trx => refundLineRewards(trx, line.id, 4_000, 10_000, shop.clock.now()));
    expect(await accountBalance(shop.db, 'income_ledger', buyer.id)).toBe(300);
    expect(await accountBalance(shop.db, 'income_ledger', inviter.id)).toBe(120);
    await shop.db.transaction().execute(trx => refundLineRewards(trx, line.id, 10_000, 10_000, shop.clock.now()));
    expect(await accountBalance(shop.db, 'income_ledger', buyer.id)).toBe(0);
    expect((await rewardsOf(orderId)).map(r => r.clawed_fen)).toEqual([500, 200]);
    const rows = await shop.db.selectFrom('income_ledger').select(['amount_fen', 'kind']).where('member_id', '=', buyer.id).orderBy('id').execute();
    expect(rows).toEqual([
      { amount_fen: 500, kind: 'fx' },
      { amount_fen: -200, kind: 'clawback' },
      { amount_fen: -300, kind: 'clawback' },
    ]);
    expect((await checkAccounts(shop.db)).mismatches).toEqual([]);
  });

  it('should void a pending reward when its line is refunded before crediting', async () => {
    const { orderId } = await aPaidOrder();
    const line = await shop.db.selectFrom('order_lines').select('id').where('order_id', '=', orderId).executeTakeFirstOrThrow();
    await shop.db.transaction().execute(trx => refundLineRewards(trx, line.id, 10_000, 10_000, shop.clock.now()));
    expect((await rewardsOf(orderId)).map(r => r.state)).toEqual([2, 2]);
  });
});
