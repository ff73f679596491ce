import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { down as dropOrderCounts, up as makeOrderCounts } from '../db/migrations/140_member_order_counts';
import type { ShopDb } from '../db/schema';
import { aMember } from '../testing/factories';
import { asMigrated, onPostgres } from '../testing/database';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { scansWhole, sqlitePlansOf } from '../testing/queryplans';
import { countMemberOrders, memberOrderPage, orderStateCounts } from './memberorders';

let shop: InProcessShop;
let members: number[] = [];
let serial = 0;

async function anOrder(db: ShopDb, memberId: number, orderstate: number, hidden = false): Promise<number> {
  serial += 1;
  const row = await db
    .insertInto('orders')
    .values({
      orderno: `T${serial}`,
      member_id: memberId,
      store_id: 1,
      submit_key: `t-${serial}`,
      orderstate,
      goods_fen: 100,
      express_fen: 0,
      manjian_fen: 0,
      coupon_fen: 0,
      balance_fen: 0,
      pay_fen: 100,
      paytype: null,
      paid_at: null,
      created_at: serial,
      limitdate: serial,
      receiver_name: '张三',
      receiver_telno: '13900000000',
      receiver_province: '广东省',
      receiver_addr: '深圳市',
      note: '',
      coupon_id: null,
      buyername: '',
      buyercard: '',
      hidden_at: hidden ? serial : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Each member's shown orders per state, counted afresh. */
async function recounted(): Promise<Array<[number, number, number]>> {
  const rows = await shop.db
    .selectFrom('orders')
    .select(['member_id', 'orderstate', eb => eb.fn.countAll<number>().as('n')])
    .where('hidden_at', 'is', null)
    .where('member_id', 'in', members)
    .groupBy(['member_id', 'orderstate'])
    .execute();
  return rows.map(r => [r.member_id, r.orderstate, Number(r.n)] as [number, number, number]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

async function kept(): Promise<Array<[number, number, number]>> {
  const rows = await shop.db.selectFrom('member_order_counts').selectAll().where('member_id', 'in', members).where('orders', '>', 0).execute();
  return rows.map(r => [r.member_id, r.orderstate, r.orders] as [number, number, number]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

const setState = (id: number, orderstate: number) => shop.db.updateTable('orders').set({ orderstate }).where('id', '=', id).execute();

beforeAll(async () => {
  shop = await anInProcessShop();
  members = [(await aMember(shop.db)).id, (await aMember(shop.db)).id];
});
afterAll(() => shop.close());

describe("each member's order counts, kept by the orders' triggers", () => {
  it('should follow every insert, move of state, deletion by the member and removal of an order', async () => {
    const [a, b] = members as [number, number];
    const ids = [await anOrder(shop.db, a, 0), await anOrder(shop.db, a, 1), await anOrder(shop.db, a, 5, true), await anOrder(shop.db, b, 0)];
    const [unpaid, paid, hidden, other] = ids as [number, number, number, number];
    const steps: Array<() => Promise<unknown>> = [
      () => setState(unpaid, 1),
      () => setState(paid, 2),
      () => setState(paid, 3),
      // A statement naming the state it leaves moves nothing when the order has left it already.
      () => shop.db.updateTable('orders').set({ orderstate: 5 }).where('id', '=', paid).where('orderstate', '=', 0).execute(),
      () => setState(other, 5),
      () => shop.db.updateTable('orders').set({ hidden_at: 1 }).where('id', '=', other).execute(),
      () => shop.db.updateTable('orders').set({ hidden_at: null }).where('id', '=', hidden).execute(),
      () => shop.db.updateTable('orders').set({ orderstate: 3 }).where('member_id', '=', a).execute(),
      () => shop.db.deleteFrom('orders').where('id', '=', unpaid).execute(),
    ];
    expect(await kept()).toEqual(await recounted());
    for (const step of steps) {
      await step();
      expect(await kept()).toEqual(await recounted());
    }
    expect([...(await orderStateCounts(shop.db, a))].filter(([, n]) => n > 0)).toEqual([[3, 2]]);
    expect([await countMemberOrders(shop.db, a, null), await countMemberOrders(shop.db, a, 3), await countMemberOrders(shop.db, b, 5)]).toEqual([
      2, 2, 0,
    ]);
  });

  it('should count every one of 40 orders paid at once', async () => {
    const [a] = members as [number];
    const ids = await Promise.all(Array.from({ length: 40 }, () => anOrder(shop.db, a, 0)));
    await Promise.all(
      ids.map(id => shop.db.transaction().execute(trx => trx.updateTable('orders').set({ orderstate: 1 }).where('id', '=', id).execute())),
    );
    expect(await kept()).toEqual(await recounted());
    expect(await countMemberOrders(shop.db, a, 1)).toBe(40);
  });

  it('should be counted for the orders already there by the migration', async () => {
    await dropOrderCounts(asMigrated(shop.db));
    await sql`delete from orders where member_id = ${members[0]} and orderstate = 1`.execute(shop.db);
    await makeOrderCounts(asMigrated(shop.db));
    expect(await kept()).toEqual(await recounted());
    await anOrder(shop.db, members[1]!, 2);
    expect(await kept()).toEqual(await recounted());
  });
});

describe.skipIf(onPostgres)("the order list reading the member's shown orders by index", () => {
  it.each([null, 3])('should page the tab of state %j without reading or sorting every order', async state => {
    const [plan] = await sqlitePlansOf(shop.db, db => memberOrderPage(db, members[0]!, state, { limit: 10, offset: 0 }));
    expect(scansWhole(plan!, 'orders')).toBe(false);
    expect(plan!.some(step => step.includes('TEMP B-TREE'))).toBe(false);
  });
});
