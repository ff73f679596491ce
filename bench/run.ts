// `npm run bench`: the shop server under load on this machine, side by side with a bare node:http
// hello in the same run. Every figure is printed with its target and whether it is met. Traffic goes
// to loopback addresses only; every load is bounded in time or in count.
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Reply } from '../protocol/reply';
import { DATABASE_FILE, openDatabase } from '../server/src/db/open';
import type { ShopDb } from '../server/src/db/schema';
import { ENTRY_PATH } from '../server/src/http';
import { md5Hex } from '../server/src/secrets';
import { signedBody } from '../server/src/testing/call';
import { aMember } from '../server/src/testing/factories';
import { checkoutFixtures, orderFields, PAYPASS, SOUTH, type Buyer, type CheckoutFixtures, type FixtureShop } from '../server/src/testing/checkout';
import { runLoad, type LoadResult } from './load';
import { benchDatabase } from './postgres';
import { LOAD_PROCESSES, runSpreadLoad } from './spread';
import { startProcess, type Running } from './processes';
import { callOver, report, signInFields, startShop } from './support';

const CONNECTIONS = 64;
const SECONDS = 10;
const cores = availableParallelism();
// `npm run bench -- goodslist writes` runs only the parts named; no names run them all.
const PARTS = ['goodslist', 'cluster', 'writes', 'postgres', 'inprocess', 'growth', 'app', 'console'] as const;
const asked = process.argv.slice(2);
for (const name of asked) if (!(PARTS as readonly string[]).includes(name)) throw new Error(`unknown part ${name}; parts: ${PARTS.join(', ')}`);
const runs = (part: (typeof PARTS)[number]) => asked.length === 0 || asked.includes(part);

const accepted = (body: string) => (JSON.parse(body) as Reply).rs === 0;

const GOODS_PAGE = { con: '', classid: '', contype: '', filter: '', sort: '', sortasc: '', page: 1 };
let devices = 0;

async function goodsList(url: string, token: string): Promise<LoadResult> {
  return runSpreadLoad({
    url: new URL(ENTRY_PATH, url).href,
    connections: CONNECTIONS,
    seconds: SECONDS,
    call: { fun: 'goodslist', fields: GOODS_PAGE, token },
  });
}

/** The load's figure, and the server's CPU time per request: steadier than requests/s on a busy machine. */
async function withCpu(server: Running, load: () => Promise<LoadResult>): Promise<{ result: LoadResult; cpuText: string }> {
  const before = server.cpuMs();
  const result = await load();
  const after = server.cpuMs();
  const cpuText =
    before === undefined || after === undefined ? '' : `, server CPU ${(((after - before) * 1000) / result.requests).toFixed(0)} µs/request`;
  return { result, cpuText };
}

/**
 * Buy-now orders of one package, each to another address so none reads as a repeated submit, from
 * the buyers in turn: one buyer's orders take turns by design, several buyers' run side by side.
 */
async function orders(
  server: Running,
  fx: CheckoutFixtures,
  buyers: readonly Buyer[],
  count: number,
  balancePart: string,
): Promise<LoadResult & { cpuText: string }> {
  const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: count * 2 });
  const storesOf = await Promise.all(buyers.map(buyer => fx.checkout(buyer, fx.buyNow(stock, 1))));
  const submits: Array<{ token: string; fields: string }> = [];
  for (let i = 0; i < count; i++) {
    const buyer = buyers[i % buyers.length]!;
    const stores = storesOf[i % buyers.length]!;
    submits.push({
      token: buyer.token,
      fields: JSON.stringify(orderFields({ addrid: await fx.anAddress(buyer) }, stores, { canuseamount: balancePart, paypass: md5Hex(PAYPASS) })),
    });
  }
  const { result, cpuText } = await withCpu(server, () =>
    runLoad({
      url: new URL(ENTRY_PATH, server.url).href,
      connections: 8,
      amount: count,
      body: () => {
        const submit = submits.pop() ?? { token: '', fields: '{}' };
        return JSON.stringify({ ...signedBody('saveorder', {}, { token: submit.token }), ...(JSON.parse(submit.fields) as object) });
      },
      accept: accepted,
    }),
  );
  return { ...result, cpuText: cpuText.replace('request', 'order') };
}

const demo = { mobile: process.env.SHOP_DEMO_MOBILE ?? '13800138000', password: process.env.SHOP_DEMO_PASSWORD ?? 'demo1234' };

// The parts over HTTP, beside the yardstick: a bare hello, loaded as the goods list is.
if (runs('goodslist') || runs('writes') || runs('cluster')) {
  const helloServer = await startProcess('hello.ts');
  const { result: hello, cpuText: helloCpu } = await withCpu(helloServer, () =>
    runSpreadLoad({ url: helloServer.url, connections: CONNECTIONS, seconds: SECONDS }),
  );
  await helloServer.stop();
  console.info(
    `${'node:http hello'.padEnd(46)} ${`${hello.perSecond.toFixed(0)} req/s, p99 ${hello.p99Ms} ms`.padStart(24)}   (${CONNECTIONS} connections from ${LOAD_PROCESSES} processes, ${SECONDS} s, ${cores} cores${helloCpu})`,
  );

  const dataDir = await mkdtemp(join(tmpdir(), 'mlj-bench-'));
  try {
    let shop = await startShop(dataDir, 1);
    const token = (await callOver(shop.url, 'loginin', signInFields(demo.mobile, demo.password, 'bench-device'))).token ?? '';
    if (runs('goodslist')) {
      const { result: one, cpuText } = await withCpu(shop, () => goodsList(shop.url, token));
      const ratio = one.perSecond / hello.perSecond;
      report(
        'goodslist, 1 worker',
        `${one.perSecond.toFixed(0)} req/s, p99 ${one.p99Ms} ms`,
        ratio >= 0.25 && one.p99Ms <= 20 && one.refused === 0,
        '≥ 0.25× hello, p99 ≤ 20 ms',
      );
      console.info(`${''.padEnd(46)} ${`${ratio.toFixed(2)}× hello`.padStart(24)}   refused ${one.refused}${cpuText}`);
    }
    if (runs('writes')) await writes(shop, dataDir);
    await shop.stop();

    if (runs('cluster')) {
      shop = await startShop(dataDir, cores);
      const many = await goodsList(shop.url, token);
      report(
        `goodslist, ${cores} workers`,
        `${many.perSecond.toFixed(0)} req/s, p99 ${many.p99Ms} ms`,
        many.perSecond >= hello.perSecond && many.refused === 0,
        '≥ 1× hello',
      );
      console.info(`${''.padEnd(46)} ${`${(many.perSecond / hello.perSecond).toFixed(2)}× hello`.padStart(24)}   refused ${many.refused}`);
      await shop.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

function fixtureShop(url: string, db: ShopDb): FixtureShop {
  return {
    db,
    clock: { now: () => Date.now() },
    call: (fun, fields, options) => callOver(url, fun, fields, options),
    signIn: (mobile = demo.mobile, password = demo.password, uuid = `bench-${++devices}`) =>
      callOver(url, 'loginin', signInFields(mobile, password, uuid)),
  };
}

/** saveorder with stock checks, then with a balance part; targets are SQLite's, PostgreSQL's are measured. */
async function orderFigures(
  server: Running,
  fx: CheckoutFixtures,
  label: string,
  buyerCount: number,
  targets?: { stock: number; balance: number },
): Promise<void> {
  const buyers: Buyer[] = [];
  for (let i = 0; i < buyerCount; i++) buyers.push(await fx.aBuyer(10_000_000));
  const stockOnly = await orders(server, fx, buyers, 3000, '');
  const met = (run: LoadResult, least: number | undefined) => run.refused === 0 && (least === undefined || run.perSecond >= least);
  const target = (least: number | undefined) => (least === undefined ? 'none, no refusals' : `≥ ${least.toLocaleString('en')} orders/s`);
  report(
    `saveorder, stock checks${label}`,
    `${stockOnly.perSecond.toFixed(0)} orders/s${stockOnly.cpuText}`,
    met(stockOnly, targets?.stock),
    target(targets?.stock),
  );
  // As checkout does: the pay password is checked once, then the orders follow.
  for (const buyer of buyers) await buyer.call('mem_checkpaypass', { paypass: md5Hex(PAYPASS) });
  const withBalance = await orders(server, fx, buyers, 2000, '5');
  report(
    `saveorder, stock and balance checks${label}`,
    `${withBalance.perSecond.toFixed(0)} orders/s${withBalance.cpuText}`,
    met(withBalance, targets?.balance),
    target(targets?.balance),
  );
  for (const run of [stockOnly, withBalance])
    if (run.refused > 0) console.info(`${''.padEnd(46)} refused ${run.refused}, first: ${run.firstRefusal}`);
}

/** Orders and sign-ins, against one server process: SQLite takes one write at a time anyway. */
async function writes(server: Running, dataDir: string): Promise<void> {
  const { url } = server;
  const db = openDatabase({ file: join(dataDir, DATABASE_FILE) });
  try {
    await orderFigures(server, await checkoutFixtures(fixtureShop(url, db)), '', 1, { stock: 1000, balance: 500 });

    // Many members, so no mobile number has more than a try or two under way at once.
    const members = await Promise.all(Array.from({ length: 256 }, () => aMember(db)));
    let next = 0;
    const { result: signIns, cpuText: signInCpu } = await withCpu(server, () =>
      runLoad({
        url: new URL(ENTRY_PATH, url).href,
        connections: CONNECTIONS,
        amount: 3000,
        body: () => {
          const member = members[next++ % members.length]!;
          return JSON.stringify(signedBody('loginin', signInFields(member.mobile, member.password, `bench-${++devices}`)));
        },
        accept: accepted,
      }),
    );
    report(
      'loginin',
      `${signIns.perSecond.toFixed(0)} sign-ins/s${signInCpu}`,
      signIns.perSecond >= 300 && signIns.refused === 0,
      '≥ 300 sign-ins/s',
    );
    if (signIns.refused > 0) console.info(`${''.padEnd(46)} refused ${signIns.refused}, first: ${signIns.firstRefusal}`);
  } finally {
    await db.destroy();
  }
}

// The same figures with the servers on one PostgreSQL database: one and four server processes.
const postgres = runs('postgres') ? await benchDatabase() : undefined;
if (runs('postgres') && postgres === undefined) {
  console.info("PostgreSQL: skipped (set SHOP_BENCH_DATABASE_URL, or install Debian's postgresql and run as root for a throwaway cluster)");
} else if (postgres !== undefined) {
  const pgDataDir = await mkdtemp(join(tmpdir(), 'mlj-bench-'));
  const env = { SHOP_DATABASE_URL: postgres.url };
  try {
    for (const workers of [1, 4]) {
      const label = `, PostgreSQL, ${workers} process${workers > 1 ? 'es' : ''}`;
      const shop = await startShop(pgDataDir, workers, env);
      const token = (await callOver(shop.url, 'loginin', signInFields(demo.mobile, demo.password, `bench-pg-${workers}`))).token ?? '';
      const list = await goodsList(shop.url, token);
      report(`goodslist${label}`, `${list.perSecond.toFixed(0)} req/s, p99 ${list.p99Ms} ms`, list.refused === 0, 'none, no refusals');
      const db = openDatabase({ url: postgres.url, pool: 4 });
      try {
        // Eight buyers, one a connection: PostgreSQL runs different members' orders side by side.
        await orderFigures(shop, await checkoutFixtures(fixtureShop(shop.url, db)), `${label}, 8 buyers`, 8);
      } finally {
        await db.destroy();
        await shop.stop();
      }
    }
  } finally {
    await rm(pgDataDir, { recursive: true, force: true });
    await postgres.close();
  }
}

// The in-process figures: signing, single calls, orders, withdrawals and the order list.
if (runs('inprocess')) await import('./inprocess');

// How the costs grow with the catalogue and a member's history, and an idle server's memory.
if (runs('growth')) await import('./growth');

if (runs('app')) {
  // The app in Chromium against a started shop: the first screen's bytes, then Lighthouse's mobile scores.
  const { printFirstScreen } = await import('./firstscreen');
  await printFirstScreen();
  const { printLighthouse } = await import('./lighthouse');
  await printLighthouse();
}

if (runs('console')) {
  // The operators' console: Lighthouse's desktop accessibility score of its pages.
  const { printConsoleLighthouse } = await import('./consolea11y');
  await printConsoleLighthouse();
}
