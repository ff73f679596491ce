// A freshly seeded shop in its own temporary data folder, listening on a free port; on a database of
// its own on the test PostgreSQL server when SHOP_TEST_DATABASE_URL names one.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEST_RATES } from './rates';
import { loadConfig, type ShopConfig } from '../config';
import { createPostgresDatabase, POSTGRES_TEST_URL } from './database';
import type { ShopDb } from '../db/schema';
import { startShopServer } from '../main';

export interface RunningShop {
  /** The origin, without a trailing "/", e.g. "http://127.0.0.1:43123". */
  url: string;
  config: ShopConfig;
  db: ShopDb;
  close(): Promise<void>;
}

const BUILT_APP = fileURLToPath(new URL('../../../app/dist', import.meta.url));
const BUILT_CONSOLE = fileURLToPath(new URL('../../../console/dist', import.meta.url));

export async function startShop(overrides: Record<string, string> = {}): Promise<RunningShop> {
  const dataDir = await mkdtemp(join(tmpdir(), 'mlj-shop-'));
  const postgres = POSTGRES_TEST_URL === undefined ? undefined : await createPostgresDatabase(POSTGRES_TEST_URL);
  const removeData = async () => {
    await rm(dataDir, { recursive: true, force: true });
    await postgres?.drop();
  };
  try {
    const database = postgres === undefined ? {} : { SHOP_DATABASE_URL: postgres.url };
    const config = loadConfig({
      HOST: '127.0.0.1',
      PORT: '0',
      SHOP_DATA_DIR: dataDir,
      SHOP_APP_DIR: BUILT_APP,
      SHOP_CONSOLE_DIR: BUILT_CONSOLE,
      ...TEST_RATES,
      ...database,
      ...overrides,
    });
    const shop = await startShopServer(config, { logger: false });
    return {
      url: shop.url.replace(/\/$/, ''),
      config,
      db: shop.db,
      close: async () => {
        await shop.close();
        await removeData();
      },
    };
  } catch (error) {
    await removeData();
    throw error;
  }
}
