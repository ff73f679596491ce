// Two real server processes over one database, loaded at once: nothing is oversold or overdrawn,
// and a server killed during a rush leaves every order it acknowledged whole.
import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopDb } from '../db/schema';
import { appendAccountRow } from '../repositories/wallet/accountledger';
import { md5Hex } from '../secrets';
import { checkAccounts } from '../services/ledger/accounts';
import { checkLedger } from '../services/ledger/check';
import { orderFields, PAYPASS, SOUTH } from '../testing/checkout';
import { aSharedDatabase, type SharedDatabase } from '../testing/shareddatabase';
import { startServerProcess, startServers, stopAll, type ServerProcess } from '../testing/serverprocess';
import { acrossServers, fixturesOver } from './fixtures';

const LONG = 60_000;
let database: SharedDatabase;
let servers: ServerProcess[];
let db: ShopDb;

beforeAll(async () => {
  database = await aSharedDatabase();
  servers = await startServers(database, 2);
  db = database.open();
}, LONG);

afterAll(async () => {
  await stopAll(servers ?? []);
  await database?.cleanup();
}, LONG);

const answered = (results: Array<PromiseSettledResult<Reply>>) => results.flatMap(r => (r.status === 'fulfilled' ? [r.value] : []));

describe('two servers over one database', () => {
  it(
    'should sell exactly the stock of 50 to 500 orders sent at once to both',
    async () => {
      const fx = await fixturesOver(servers[0] as ServerProcess, db);
      const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: 50 });
      const buyer = await fx.aBuyer();
      const stores = await fx.checkout(buyer, fx.buyNow(stock, 1));
      // Each order to another address, so none reads as a repeated submit of another.
      const submits = await Promise.all(Array.from({ length: 500 }, async () => orderFields({ addrid: await fx.anAddress(buyer) }, stores)));
      const replies = answered(await acrossServers(servers, 500, (server, i) => server.call('saveorder', submits[i] ?? {}, { token: buyer.token })));
      expect(replies).toHaveLength(500);
      expect(replies.filter(r => r.rs === 0)).toHaveLength(50);
      // Every refusal is the stock's, none a server too busy to answer.
      expect(replies.filter(r => r.rs !== 0 && !(r.rs === 1 && r.msg.endsWith(' 库存不足')))).toEqual([]);
      expect(await fx.stockLeft(stock)).toBe(0);
      const sold = await db
        .selectFrom('order_lines')
        .select(eb => eb.fn.sum<number>('num').as('num'))
        .where('stockid', '=', stock.stockid)
        .executeTakeFirstOrThrow();
      expect(Number(sold.num)).toBe(50);
    },
    LONG,
  );

  it(
    'should never overdraw an income account with 200 withdrawals at once through both, and the ledgers add up',
    async () => {
      const fx = await fixturesOver(servers[0] as ServerProcess, db);
      const buyer = await fx.aBuyer();
      await appendAccountRow(db, 'income_ledger', buyer.id, 15_000, { kind: 'team', at: Date.now() });
      // As the wallet page does: the pay password is checked first, on each server, then the requests follow.
      for (const server of servers)
        expect(await server.call('mem_checkpaypass', { paypass: md5Hex(PAYPASS) }, { token: buyer.token })).toMatchObject({ rs: 0 });
      const replies = answered(
        await acrossServers(servers, 200, server =>
          server.call('editcash', { amount: 1, memguid: '', bankid: '0', paypass: PAYPASS }, { token: buyer.token }),
        ),
      );
      expect(replies.filter(r => r.rs === 0)).toHaveLength(150);
      expect(replies.filter(r => r.rs !== 0).map(r => r.msg)).toEqual(Array.from({ length: 50 }, () => '提现金额超出可提现金额'));
      const rows = await db.selectFrom('income_ledger').select(['amount_fen', 'balance_after_fen']).where('member_id', '=', buyer.id).execute();
      expect(rows.every(row => row.balance_after_fen >= 0)).toBe(true);
      expect(rows.reduce((sum, row) => sum + row.amount_fen, 0)).toBe(0);
      // Each yuan reaches the balance less its 1 fen fee.
      expect(await fx.balanceOf(buyer)).toBe(150 * 99);
      expect((await checkLedger(db)).mismatches).toEqual([]);
      expect((await checkAccounts(db)).mismatches).toEqual([]);
    },
    LONG,
  );

  it(
    'should leave every acknowledged order whole when one server is killed during a rush',
    async () => {
      const spare = await startServerProcess(database);
      const rush = [servers[0] as ServerProcess, spare];
      const fx = await fixturesOver(rush[0] as ServerProcess, db);
      const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: 1000 });
      const buyer = await fx.aBuyer(100_000);
      const stores = await fx.checkout(buyer, fx.buyNow(stock, 1));
      for (const server of rush) await server.call('mem_checkpaypass', { paypass: md5Hex(PAYPASS) }, { token: buyer.token });
      const submits = await Promise.all(
        Array.from({ length: 400 }, async () =>
          orderFields({ addrid: await fx.anAddress(buyer) }, stores, { canuseamount: '5', paypass: md5Hex(PAYPASS) }),
        ),
      );
      // The spare is killed once the first answers are back: most of its calls are still under way.
      let answers = 0;
      let killing: Promise<void> | undefined;
      const results = await acrossServers(rush, 400, async (server, i) => {
        const reply = await server.call('saveorder', submits[i] ?? {}, { token: buyer.token });
        if (++answers === 40) killing = spare.kill();
        return reply;
      });
      await killing;

      const acknowledged = answered(results)
        .filter(r => r.rs === 0)
        .flatMap(r => r.value as Array<{ id: number }>);
      expect(acknowledged.length).toBeGreaterThan(0);
      expect(results.some(r => r.status === 'rejected')).toBe(true);
      for (const { id } of acknowledged) {
        const order = await db.selectFrom('orders').select(['balance_fen', 'orderstate']).where('id', '=', id).executeTakeFirstOrThrow();
        expect(order).toEqual({ balance_fen: 500, orderstate: 0 });
        const lines = await db.selectFrom('order_lines').select('num').where('order_id', '=', id).execute();
        expect(lines).toEqual([{ num: 1 }]);
        const ledger = await db.selectFrom('balance_ledger').select('amount_fen').where('order_id', '=', id).execute();
        expect(ledger).toEqual([{ amount_fen: -500 }]);
      }
      // Stock adds up over every order that exists, acknowledged or cut off before its answer.
      const sold = await db
        .selectFrom('order_lines')
        .select(eb => eb.fn.count<number>('id').as('lines'))
        .where('stockid', '=', stock.stockid)
        .executeTakeFirstOrThrow();
      expect(await fx.stockLeft(stock)).toBe(1000 - Number(sold.lines));
      expect((await checkLedger(db)).mismatches).toEqual([]);
    },
    LONG,
  );
});
