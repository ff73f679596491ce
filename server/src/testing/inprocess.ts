// A seeded shop built in-process (not listening) on a fresh database, with a clock tests move.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Reply } from '@protocol/reply';
import type { FastifyInstance } from 'fastify';
import { paymentChannels, type PaymentChannels } from '../channels';
import { TEST_RATES } from './rates';
import { loadConfig, type ShopConfig } from '../config';
import type { DatabaseChoice } from '../db/open';
import type { ShopDb } from '../db/schema';
import { buildServer } from '../http';
import { seedDemoShop } from '../seed';
import { callShop, type CallOptions } from './call';
import { ManualClock } from './clock';
import { aTestDatabase } from './database';
import type { WriteGate } from './writegate';

export interface InProcessShop {
  app: FastifyInstance;
  db: ShopDb;
  /** How to open the same database again, as another server would. */
  database: DatabaseChoice;
  config: ShopConfig;
  clock: ManualClock;
  channels: PaymentChannels;
  /** A signed call made at the shop clock's time unless the options say otherwise. */
  call(fun: string, fields?: Record<string, unknown>, options?: CallOptions): Promise<Reply>;
  /** Signs in (the demo member by default) and returns the reply. */
  signIn(mobile?: string, password?: string, uuid?: string): Promise<Reply>;
  close(): Promise<void>;
}

/** `gate`: a write gate between the shop and its SQLite database, for a disk that fills up. */
export async function anInProcessShop(overrides: Record<string, string> = {}, { gate }: { gate?: WriteGate } = {}): Promise<InProcessShop> {
  const dataDir = await mkdtemp(join(tmpdir(), 'mlj-test-'));
  const config = loadConfig({ SHOP_DATA_DIR: dataDir, SHOP_APP_DIR: join(dataDir, 'app'), ...TEST_RATES, ...overrides });
  const database = await aTestDatabase({ wrapSqlite: gate?.wrap });
  const db = database.db;
  const clock = new ManualClock();
  const channels = paymentChannels(config, clock);
  await seedDemoShop({ db, config, clock });
  const app = await buildServer({ config, db, clock, channels, logger: false });
  const call: InProcessShop['call'] = (fun, fields = {}, options = {}) => callShop(app, fun, fields, { at: clock.now(), ...options });
  return {
    app,
    db,
    database: database.choice,
    config,
    clock,
    channels,
    call,
    signIn: (mobile = config.demo.mobile, password = config.demo.password, uuid = 'test-device') =>
      call('loginin', { openid: '', name: '', headpic: '', teammemguid: '', mobile, valcode: '', pass: password, flag: '', uuid, mode: 0 }),
    close: async () => {
      await app.close();
      await database.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
