// Starting the shop: database, migrations, the demo seed, then the server on its port.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { systemClock, type Clock } from './clock';
import type { ShopConfig } from './config';
import { migrateToLatest } from './db/migrate';
import { openDatabase } from './db/open';
import type { ShopDb } from './db/schema';
import { buildServer } from './http';
import { startJobs } from './jobs';
import { seedDemoShop } from './seed';

export const DATABASE_FILE = 'shop.sqlite';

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
  logger?: FastifyServerOptions['logger'];
}

const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

/** Opens, migrates, seeds (demo mode) and listens; nothing is printed. */
export async function startShopServer(config: ShopConfig, { clock = systemClock, logger }: StartOptions = {}): Promise<StartedShop> {
  const db = openDatabase(join(config.dataDir, DATABASE_FILE));
  let app: FastifyInstance | undefined;
  try {
    await migrateToLatest(db);
    if (config.seedDemo) await seedDemoShop({ db, config, clock });
    app = await buildServer({ config, db, clock, logger });
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await app?.close();
    await db.destroy();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const running = app;
  const stopJobs = startJobs({ db, config, clock, log: app.log });
  let closing: Promise<void> | undefined;
  const close = () => (closing ??= stopJobs().then(() => running.close()).then(() => db.destroy()));
  return { url: `http://${urlHost(config.host)}:${port}/`, close, app, db };
}

/** `npm start`: runs until SIGINT or SIGTERM. Secrets are printed only for the demo account. */
export async function runServer(config: ShopConfig): Promise<ShopServer> {
  const shop = await startShopServer(config);
  console.info(`沐岚集商城已启动：${shop.url}`);
  if (config.mode === 'demo') {
    const { mobile, password, paypass } = config.demo;
    console.info(`演示账号：手机号 ${mobile}，登录密码 ${password}，支付密码 ${paypass}`);
  }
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
