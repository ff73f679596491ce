// Two servers in this process over one PostgreSQL database, each with its own pool, as two machines
// behind a load balancer would be: calls split between them still sell and pay out only what exists,
// and take a signed body once.
import type { Reply } from '@protocol/reply';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import type { ShopDb } from '../db/schema';
import { buildServer } from '../http';
import { appendAccountRow, accountBalance } from '../repositories/wallet/accountledger';
import { checkAccounts } from '../services/ledger/accounts';
import { callShop, postEntry, signedBody } from '../testing/call';
import { checkoutFixtures, orderFields, SOUTH, type Buyer, type CheckoutFixtures } from '../testing/checkout';
import { onPostgres } from '../testing/database';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
let fx: CheckoutFixtures;
let otherDb: ShopDb;
let other: FastifyInstance;

// SQLite has one writer per file and the multi-process tests cover it.
describe.skipIf(!onPostgres)('two servers on one PostgreSQL database', { timeout: 60_000 }, () => {
  beforeAll(async () => {
    shop = await anInProcessShop({ SHOP_CASH_MIN: '1', SHOP_CASH_FEE: '0.06' });
    fx = await checkoutFixtures(shop);
    otherDb = openDatabase(shop.database);
    other = await buildServer({ config: shop.config, db: otherDb, clock: shop.clock, logger: false });
  });
  afterAll(async () => {
    await other?.close();
    await otherDb?.destroy();
    await shop?.close();
  });

  /** Even calls go to the first server, odd ones to the second. */
  const byTurns = (buyer: Buyer, i: number, fun: string, fields: Record<string, unknown>): Promise<Reply> =>
    i % 2 === 0 ? buyer.call(fun, fields) : callShop(other, fun, fields, { at: shop.clock.now(), token: buyer.token });

  it('should take one body once when 20 copies of it arrive at both servers at once', async () => {
    const body = signedBody('appconfig', {}, { at: shop.clock.now() });
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => postEntry(i % 2 === 0 ? shop.app : other, body)));
    expect(answers.filter(answer => answer.reply.rs === 0)).toHaveLength(1);
    expect(new Set(answers.filter(answer => answer.reply.rs !== 0).map(answer => answer.reply.msg))).toEqual(new Set(['请勿重复提交请求']));
  });

  it('should sell a stock of 30 exactly once when 300 orders for it arrive at both servers at once', async () => {
    const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: 30 });
    const submits: Array<{ buyer: Buyer; fields: Record<string, unknown> }> = [];
    for (const buyer of await Promise.all(Array.from({ length: 5 }, () => fx.aBuyer()))) {
      const stores = await fx.checkout(buyer, fx.buyNow(stock, 1));
      for (let i = 0; i < 60; i++) submits.push({ buyer, fields: orderFields({ addrid: await fx.anAddress(buyer) }, stores) });
    }

    const replies = await Promise.all(submits.map(({ buyer, fields }, i) => byTurns(buyer, i, 'saveorder', fields)));
    expect(replies.filter(reply => reply.rs === 0)).toHaveLength(30);
    expect(replies.filter(reply => reply.rs !== 0).every(reply => reply.msg.endsWith('库存不足'))).toBe(true);
    const sold = await shop.db
      .selectFrom('order_lines')
      .select(eb => eb.fn.sum<number>('num').as('n'))
      .where('stockid', '=', stock.stockid)
      .executeTakeFirstOrThrow();
    expect([await fx.stockLeft(stock), Number(sold.n)]).toEqual([0, 30]);
  });

  it('should never overdraw when 200 withdrawals from one account arrive at both servers at once, and the ledger adds up', async () => {
    const buyer = await fx.aBuyer();
    await appendAccountRow(shop.db, 'income_ledger', buyer.id, 10_000, { kind: 'team', at: shop.clock.now() });
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => byTurns(buyer, i, 'editcash', { amount: '1.5', memguid: '' })));
    expect(replies.filter(reply => reply.rs === 0)).toHaveLength(66);
    expect(new Set(replies.filter(reply => reply.rs !== 0).map(reply => reply.msg))).toEqual(new Set(['提现金额超出可提现金额']));
    expect(await accountBalance(shop.db, 'income_ledger', buyer.id)).toBe(10_000 - 66 * 150);
    expect((await checkAccounts(shop.db)).mismatches).toEqual([]);
  });
});
