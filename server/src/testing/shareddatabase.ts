// The one database that several server processes of a test share. Every test that starts real
// server processes gets its database here, so another engine is one more branch of this function.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/open';
import type { ShopDb } from '../db/schema';
import { DATABASE_FILE } from '../main';

export interface SharedDatabase {
  /** The settings each server process over this database gets (its data folder included). */
  env: Record<string, string>;
  /** A connection of the test's own, for fixtures and checks; closed by `cleanup`. */
  open(): ShopDb;
  cleanup(): Promise<void>;
}

/** A fresh, empty database: a SQLite file in a temporary folder that the servers share. */
export async function aSharedDatabase(): Promise<SharedDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), 'mlj-shared-'));
  const opened: ShopDb[] = [];
  return {
    env: { SHOP_DATA_DIR: dataDir },
    open() {
      const db = openDatabase(join(dataDir, DATABASE_FILE));
      opened.push(db);
      return db;
    },
    async cleanup() {
      await Promise.all(opened.map((db) => db.destroy()));
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
