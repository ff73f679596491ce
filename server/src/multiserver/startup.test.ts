// Real server processes starting and running together over one database: the preparation happens
// once, and the timed work is done by one server at a time, taken over when that one dies.
import { afterEach, describe, expect, it } from 'vitest';
import type { ShopDb } from '../db/schema';
import { JOBS_LEASE, RUNS_JOBS } from '../jobs/lease';
import { md5Hex } from '../secrets';
import { orderFields, PAYPASS, SOUTH } from '../testing/checkout';
import { aSharedDatabase, type SharedDatabase } from '../testing/shareddatabase';
import { startServers, stopAll, type ServerProcess } from '../testing/serverprocess';
import { fixturesOver } from './fixtures';

const LONG = 60_000;
const opened: SharedDatabase[] = [];
const running: ServerProcess[] = [];

afterEach(async () => {
  await stopAll(running.splice(0));
  await Promise.all(opened.splice(0).map(database => database.cleanup()));
}, LONG);

async function serversOver(count: number, env: Record<string, string> = {}): Promise<{ servers: ServerProcess[]; db: ShopDb }> {
  const database = await aSharedDatabase();
  opened.push(database);
  const servers = await startServers(database, count, env);
  running.push(...servers);
  return { servers, db: database.open() };
}

const SEEDED = [
  'members',
  'goods',
  'stock',
  'orders',
  'order_lines',
  'balance_ledger',
  'income_ledger',
  'pictures',
  'seed_steps',
  'kysely_migration',
] as const;

async function rowCounts(db: ShopDb): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of SEEDED) {
    const row = await db
      .selectFrom(table as 'members')
      .select(eb => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    counts[table] = Number(row.n);
  }
  return counts;
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

async function until<T>(what: string, look: () => Promise<T | undefined>, withinMs = 20_000): Promise<T> {
  const since = Date.now();
  for (;;) {
    const found = await look();
    if (found !== undefined) return found;
    if (Date.now() - since > withinMs) throw new Error(`${what}: not within ${withinMs} ms`);
    await sleep(100);
  }
}

describe('servers over one database', () => {
  it(
    'should migrate and seed once when two start together, as one alone would',
    async () => {
      const [together, alone] = await Promise.all([serversOver(2), serversOver(1)]);
      expect(together.servers).toHaveLength(2);
      expect(await rowCounts(together.db)).toEqual(await rowCounts(alone.db));
    },
    LONG,
  );

  it(
    'should run the timed jobs in one of two servers, ship a demo order once, and go on shipping in the other when the holder is killed',
    async () => {
      const { servers, db } = await serversOver(2, { SHOP_DEMO_SHIP_SECONDS: '1', SHOP_JOB_LEASE_SECONDS: '3', LOG_LEVEL: 'info' });
      const runningJobs = () => servers.filter(server => server.output().includes(RUNS_JOBS));
      const fx = await fixturesOver(servers[0] as ServerProcess, db);
      const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: 10 });
      const buyer = await fx.aBuyer(1000);
      const stores = await fx.checkout(buyer, fx.buyNow(stock, 1));
      // Paid in full from the balance as it is placed.
      const paidOrder = async (server: ServerProcess) => {
        const fields = orderFields({ addrid: await fx.anAddress(buyer) }, stores);
        const reply = await server.call(
          'saveorder',
          { ...fields, canuseamount: fields.realamount, paypass: md5Hex(PAYPASS) },
          { token: buyer.token },
        );
        expect(reply).toMatchObject({ rs: 0 });
        return (reply.value as Array<{ id: number }>)[0]?.id ?? 0;
      };
      const tracked = (orderId: number) =>
        db
          .selectFrom('parcel_events')
          .innerJoin('parcels', 'parcels.id', 'parcel_events.parcel_id')
          .select(['parcels.id', 'parcel_events.context'])
          .where('parcels.order_id', '=', orderId)
          .execute();
      const delivered = (orderId: number) =>
        until(`order ${orderId} delivered`, async () => {
          const parcel = await db
            .selectFrom('parcels')
            .select('delivered_at')
            .where('order_id', '=', orderId)
            .where('delivered_at', 'is not', null)
            .executeTakeFirst();
          return parcel === undefined ? undefined : true;
        });

      const first = await paidOrder(servers[0] as ServerProcess);
      await delivered(first);
      // A step more, for any second shipper to show itself.
      await sleep(1_500);
      const events = await tracked(first);
      expect(new Set(events.map(e => e.id)).size).toBe(1);
      expect(events.map(e => e.context)).toEqual([...new Set(events.map(e => e.context))]);
      expect(await db.selectFrom('parcels').select('id').where('order_id', '=', first).execute()).toHaveLength(1);

      const lease = await db.selectFrom('job_leases').select('holder').where('name', '=', JOBS_LEASE).executeTakeFirstOrThrow();
      const holder = servers.find(server => lease.holder.includes(`/${server.pid}/`));
      expect(holder).toBeDefined();
      expect(runningJobs()).toEqual([holder]);
      await holder?.kill();
      const second = await paidOrder(servers.find(server => server !== holder) as ServerProcess);
      await delivered(second);
      const taken = await db.selectFrom('job_leases').select('holder').where('name', '=', JOBS_LEASE).executeTakeFirstOrThrow();
      expect(taken.holder).not.toBe(lease.holder);
      expect(runningJobs()).toHaveLength(2);
    },
    LONG,
  );
});
