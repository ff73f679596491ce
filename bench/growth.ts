// The growth figures of `npm run bench`: what the user centre's calls, the search and the order list
// cost as a member's history and the catalogue grow, on histories and a catalogue written here in
// bulk, and the memory one idle server process holds. Every run is bounded in count and time.
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Reply } from '../protocol/reply';
import { systemClock } from '../server/src/clock';
import { loadConfig } from '../server/src/config';
import { databaseOf, openDatabase } from '../server/src/db/open';
import type { ShopDb } from '../server/src/db/schema';
import { buildServer } from '../server/src/http';
import { prepareDatabase } from '../server/src/main';
import { markCatalogueChanged } from '../server/src/repositories/catalogue/changes';
import { bindInviter } from '../server/src/repositories/wallet/binding';
import { ENTRY_PATH } from '../server/src/http';
import { callShop } from '../server/src/testing/call';
import { aMember } from '../server/src/testing/factories';
import { growCatalogueTo } from './bulkcatalogue';
import { anOrderHistory } from './bulkorders';
import { runSpreadLoad } from './spread';
import { callOver, report, signInFields, startBuiltShop } from './support';

const FEW_ORDERS = 10;
const MANY_ORDERS = 10_000;
const TEAM = 3;
const CATALOGUE_SIZES = [120, 12_000, 100_000] as const;
/** The search's p50 goal per catalogue size, ms; none for the demo's own catalogue. */
const SEARCH_GOAL_MS: Partial<Record<number, number>> = { 12_000: 5, 100_000: 10 };
const FLAT = 1.2;
const ORDER_LIST_GOAL = { perSecond: 2_000, p99Ms: 50 };
const IDLE_GOAL_MIB = 150;
const IDLE_WAIT_MS = 5_000;

const ms = (nanos: bigint) => Number(nanos) / 1e6;
const p50 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Takes `sample` up to `runs` times or for `seconds` (at least 10 times); the first tenth warms up and is dropped. */
async function samples<T>(runs: number, seconds: number, sample: () => Promise<T>): Promise<T[]> {
  const taken: T[] = [];
  const until = process.hrtime.bigint() + BigInt(seconds * 1e9);
  while (taken.length < runs && (taken.length < 10 || process.hrtime.bigint() < until)) taken.push(await sample());
  return taken.slice(Math.ceil(taken.length / 10));
}

/** Times one call, ms. */
async function timed(call: () => Promise<Reply>): Promise<{ ms: number; reply: Reply }> {
  const started = process.hrtime.bigint();
  const reply = await call();
  if (Number(reply.rs) !== 0) throw new Error(`refused: ${reply.msg}`);
  return { ms: ms(process.hrtime.bigint() - started), reply };
}

const dataDir = await mkdtemp(join(tmpdir(), 'mlj-bench-growth-'));
const config = loadConfig({ SHOP_DATA_DIR: dataDir, SHOP_APP_DIR: join(dataDir, 'app'), SHOP_SIGNINS_PER_DEVICE_MINUTE: '100000' });
const now = Date.now();

/** A member with `orders` orders and a team of three, each with a few orders; returns the member's mobile and token. */
async function aMemberWithHistory(db: ShopDb, call: typeof callShopIn, orders: number): Promise<{ mobile: string; password: string; token: string }> {
  const member = await aMember(db);
  await anOrderHistory(db, member.id, orders, now);
  for (let i = 0; i < TEAM; i++) {
    const teammate = await aMember(db);
    await bindInviter(db, teammate.id, member.id, now);
    await anOrderHistory(db, teammate.id, FEW_ORDERS, now);
  }
  const token = (await call('loginin', signInFields(member.mobile, member.password, `growth-${member.id}`))).token ?? '';
  return { mobile: member.mobile, password: member.password, token };
}

let callShopIn: (fun: string, fields?: Record<string, unknown>, token?: string) => Promise<Reply>;

/** The user centre's calls for a member with few orders and one with many, taken in turns. */
async function userCentre(few: string, many: string): Promise<void> {
  const calls: Array<[string, Record<string, unknown>]> = [
    ['meminfo', { flag: '' }],
    ['myordernum', { teammemguid: '', memguid: '' }],
    ['teamordernum', { memguid: '' }],
    ['mymoney', { memguid: '' }],
  ];
  for (const [fun, fields] of calls) {
    const pairs = await samples(1_000, 5, async () => [
      (await timed(() => callShopIn(fun, fields, few))).ms,
      (await timed(() => callShopIn(fun, fields, many))).ms,
    ]);
    const [fewMs, manyMs] = [p50(pairs.map(pair => pair[0]!)), p50(pairs.map(pair => pair[1]!))];
    const ratio = manyMs / fewMs;
    report(
      `${fun}, ${FEW_ORDERS} → ${MANY_ORDERS.toLocaleString('en')} orders`,
      `${(fewMs * 1000).toFixed(0)} → ${(manyMs * 1000).toFixed(0)} µs, ${ratio.toFixed(2)}×`,
      ratio <= FLAT,
      `≤ ${FLAT}× (flat), p50`,
    );
  }
}

const SEARCHES: Array<[string, Record<string, unknown>]> = [
  ['search with hits (红茶)', { con: '红茶', contype: '4', sort: '', sortasc: 'desc' }],
  ['search without a match (冰淇淋)', { con: '冰淇淋', contype: '4', sort: '', sortasc: 'desc' }],
  ['price sort, every goods', { con: '', contype: '4', sort: 'price1', sortasc: 'desc' }],
];

/** Each search at each catalogue size, every call a page the server has not kept. */
async function searches(db: ShopDb, token: string): Promise<void> {
  const first = new Map<string, number>();
  for (const size of CATALOGUE_SIZES) {
    const started = process.hrtime.bigint();
    await growCatalogueTo(db, size);
    console.info(`catalogue of ${size.toLocaleString('en')} goods (${(ms(process.hrtime.bigint() - started) / 1000).toFixed(1)} s to write)`);
    for (const [label, fields] of SEARCHES) {
      const runs = await samples(200, 5, async () => {
        // A changed catalogue voids the kept pages: every call reads afresh.
        await markCatalogueChanged(db);
        return timed(() => callShopIn('goodslist', { classid: '', filter: '', page: 1, cnt: -1, ...fields }, token));
      });
      const median = p50(runs.map(run => run.ms));
      const hits = Number(runs[0]?.reply.cnt);
      if (!first.has(label)) first.set(label, median);
      const goal = SEARCH_GOAL_MS[size];
      const growth = `${(median / first.get(label)!).toFixed(1)}× the ${CATALOGUE_SIZES[0]}-goods time`;
      const figure = `p50 ${median.toFixed(2)} ms, ${hits.toLocaleString('en')} hits`;
      if (goal === undefined) console.info(`${`${label}, ${size.toLocaleString('en')} goods`.padEnd(46)} ${figure.padStart(24)}`);
      else {
        report(`${label}, ${size.toLocaleString('en')} goods`, figure, median <= goal, `≤ ${goal} ms p50`);
        console.info(`${''.padEnd(46)} ${`${(median / goal).toFixed(2)}× the goal`.padStart(24)}   ${growth}`);
      }
    }
  }
}

/** The order list's first page for the member with many orders, loaded over 64 connections, with the server's CPU time per call. */
async function orderList(mobile: string, password: string): Promise<void> {
  for (const workers of [1, availableParallelism()]) {
    const shop = await startBuiltShop(dataDir, workers);
    try {
      const token = (await callOver(shop.url, 'loginin', signInFields(mobile, password, `growth-load-${workers}`))).token ?? '';
      const cpuBefore = shop.cpuMs();
      const load = await runSpreadLoad({
        url: new URL(ENTRY_PATH, shop.url).href,
        connections: 64,
        seconds: 10,
        call: { fun: 'orderlist', fields: { flag: 9, page: 1, cnt: -1 }, token },
      });
      const cpuAfter = shop.cpuMs();
      // One process's CPU time per call says what it does on a free core; the workers' is not read.
      const cpu =
        workers > 1 || cpuBefore === undefined || cpuAfter === undefined
          ? ''
          : `, server CPU ${(((cpuAfter - cpuBefore) * 1000) / load.requests).toFixed(0)} µs/request`;
      report(
        `orderlist of ${MANY_ORDERS.toLocaleString('en')} orders, ${workers} worker${workers > 1 ? 's' : ''}`,
        `${load.perSecond.toFixed(0)} req/s, p99 ${load.p99Ms} ms`,
        load.perSecond >= ORDER_LIST_GOAL.perSecond && load.p99Ms <= ORDER_LIST_GOAL.p99Ms && load.refused === 0,
        `≥ ${ORDER_LIST_GOAL.perSecond.toLocaleString('en')} req/s, p99 ≤ ${ORDER_LIST_GOAL.p99Ms} ms`,
      );
      console.info(
        `${''.padEnd(46)} ${`${(load.perSecond / ORDER_LIST_GOAL.perSecond).toFixed(2)}× the goal`.padStart(24)}   refused ${load.refused}${cpu}${load.firstRefusal === undefined ? '' : `, first: ${load.firstRefusal}`}`,
      );
    } finally {
      await shop.stop();
    }
  }
}

/** One server process as `npm start` runs it, on the shop's database, left alone for a few seconds. */
async function idleMemory(): Promise<void> {
  const shop = await startBuiltShop(dataDir, 1);
  try {
    await new Promise(resolve => setTimeout(resolve, IDLE_WAIT_MS));
    const memory = shop.memoryKib();
    if (memory === undefined) return console.info('idle server memory: skipped (no /proc)');
    const rss = memory.rss / 1024;
    report(
      'idle server process, resident memory',
      `${rss.toFixed(0)} MiB (peak ${(memory.peak / 1024).toFixed(0)})`,
      rss <= IDLE_GOAL_MIB,
      `≤ ${IDLE_GOAL_MIB} MiB`,
    );
    console.info(`${''.padEnd(46)} ${`${(rss / IDLE_GOAL_MIB).toFixed(2)}× the goal`.padStart(24)}`);
  } finally {
    await shop.stop();
  }
}

// Other work on the machine slows every figure: the load is printed beside them.
const load = () =>
  loadavg()
    .map(n => n.toFixed(1))
    .join(', ');
console.info(`growth: ${availableParallelism()} cores, load average ${load()}`);

try {
  const db = openDatabase(databaseOf(config));
  let large: { mobile: string; password: string; token: string };
  try {
    await prepareDatabase(db, config, systemClock);
    const app = await buildServer({ config, db, clock: systemClock, logger: false });
    callShopIn = (fun, fields = {}, token) => callShop(app, fun, fields, { token });
    try {
      const small = await aMemberWithHistory(db, callShopIn, FEW_ORDERS);
      large = await aMemberWithHistory(db, callShopIn, MANY_ORDERS);
      await userCentre(small.token, large.token);
      await searches(db, small.token);
    } finally {
      await app.close();
    }
  } finally {
    await db.destroy();
  }
  await orderList(large.mobile, large.password);
  await idleMemory();
  console.info(`growth: load average ${load()} at the end`);
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
