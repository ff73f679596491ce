// Starting the shop: database, migrations, the demo seed, then the server on its port.
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { paymentChannels } from './channels';
import { systemClock, type Clock } from './clock';
import type { ShopConfig } from './config';
import { migrateToLatest } from './db/migrate';
import { databaseOf, openDatabase } from './db/open';
import type { ShopDb } from './db/schema';
import { runClusterPrimary, runClusterWorker } from './cluster';
import { buildServer } from './http';
import { newLeaseHolder, startLeasedJobs } from './jobs/lease';
import { LOGISTICS_MEMBER_MOBILE, SECOND_MEMBER_MOBILE } from './seed/members';

export { DATABASE_FILE } from './db/open';

export interface ShopServer {
  /** With a trailing "/", e.g. "http://127.0.0.1:8080/". */
  url: string;
  close(): Promise<void>;
}

export interface StartedShop extends ShopServer {
  app: FastifyInstance;
  db: ShopDb;
}

export interface StartOptions {
  clock?: Clock;
  /** By default the level the settings name. */
  logger?: FastifyServerOptions['logger'];
  /** False when another process has already migrated and seeded the database. */
  prepare?: boolean;
}

const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

/** Migrates and seeds (demo mode), each under its own lock so servers starting together do it once; nothing is printed. */
export async function prepareDatabase(db: ShopDb, config: ShopConfig, clock: Clock): Promise<void> {
  await migrateToLatest(db);
  // The demo seed and its catalogue are loaded only to seed: a production server never holds them.
  if (config.seedDemo) await (await import('./seed')).seedDemoShop({ db, config, clock });
}

export async function startShopServer(
  config: ShopConfig,
  { clock = systemClock, logger = { level: config.logLevel }, prepare = true }: StartOptions = {},
): Promise<StartedShop> {
  const db = openDatabase(databaseOf(config));
  const channels = paymentChannels(config, clock);
  let app: FastifyInstance | undefined;
  try {
    if (prepare) await prepareDatabase(db, config, clock);
    app = await buildServer({ config, db, clock, channels, logger });
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await app?.close();
    await db.destroy();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const running = app;
  // Every server tries for the jobs' lease; the one holding it runs them.
  const stopJobs = startLeasedJobs({ db, config, clock, channels, log: app.log }, { holder: newLeaseHolder(), leaseMs: config.jobLeaseMs });
  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= stopJobs()
      .then(() => running.close())
      .then(() => db.destroy()));
  return { url: `http://${urlHost(config.host)}:${port}/`, close, app, db };
}

/** `npm start`: runs until SIGINT or SIGTERM. Secrets are printed only for the demo account. */
export async function runServer(config: ShopConfig): Promise<ShopServer> {
  if (cluster.isWorker) return runClusterWorker(config);
  const shop = config.workers > 1 ? await runClusterPrimary(config) : await startShopServer(config);
  console.info(`沐岚集商城已启动：${shop.url}`);
  if (config.mode === 'demo') {
    const { mobile, password, paypass } = config.demo;
    console.info(`演示账号：手机号 ${mobile}，登录密码 ${password}，支付密码 ${paypass}`);
    console.info(`其他演示会员（密码同上）：${SECOND_MEMBER_MOBILE}；${LOGISTICS_MEMBER_MOBILE}（物流会员，可用“物流到店”付款）`);
  }
  console.info(`管理后台：${shop.url}admin/`);
  if (config.mode === 'demo') console.info(`演示操作员：名称 ${config.demo.operator}，密码 ${config.demo.operatorPassword}`);
  const onSignal = () => {
    void close();
  };
  const close = async () => {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await shop.close();
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  return { url: shop.url, close };
}
