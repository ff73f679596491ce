// The one database that several server processes of a test share: a SQLite file in a temporary
// folder by default; a new PostgreSQL database when SHOP_TEST_DATABASE_URL names a server. Every
// test that starts real server processes gets its database here.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATABASE_FILE, openDatabase, type DatabaseChoice } from '../db/open';
import type { ShopDb } from '../db/schema';
import { createPostgresDatabase, POSTGRES_TEST_URL } from './database';

export interface SharedDatabase {
  /** The settings each server process over this database gets (its data folder included). */
  env: Record<string, string>;
  /** A connection of the test's own, for fixtures and checks; closed by `cleanup`. */
  open(): ShopDb;
  cleanup(): Promise<void>;
}

/** A fresh, empty database the servers share, and the data folder (pictures) they share too. */
export async function aSharedDatabase(): Promise<SharedDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), 'mlj-shared-'));
  const postgres = POSTGRES_TEST_URL === undefined ? undefined : await createPostgresDatabase(POSTGRES_TEST_URL);
  const choice: DatabaseChoice = postgres === undefined ? { file: join(dataDir, DATABASE_FILE) } : { url: postgres.url, pool: 4 };
  const opened: ShopDb[] = [];
  return {
    env: { SHOP_DATA_DIR: dataDir, ...(postgres === undefined ? {} : { SHOP_DATABASE_URL: postgres.url }) },
    open() {
      const db = openDatabase(choice);
      opened.push(db);
      return db;
    },
    async cleanup() {
      await Promise.all(opened.map(db => db.destroy()));
      await postgres?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
