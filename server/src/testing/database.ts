// A fresh, migrated database for one test's shop: SQLite in memory by default; when
// SHOP_TEST_DATABASE_URL names a PostgreSQL server (its admin database), a new database there,
// dropped again on close.
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { migrateToLatest } from '../db/migrate';
import { IN_MEMORY, openDatabase, type DatabaseChoice, type SqliteWrapper } from '../db/open';
import type { ShopDb } from '../db/schema';

export interface TestDatabase {
  db: ShopDb;
  /** How the database was opened, so a test can open it again (another server on it). */
  choice: DatabaseChoice;
  close(): Promise<void>;
}

export const POSTGRES_TEST_URL = process.env.SHOP_TEST_DATABASE_URL || undefined;

/** The database as a migration takes it, to run one migration's steps again in a test. */
export const asMigrated = (db: ShopDb) => db as unknown as Kysely<unknown>;

/** For tests that only make sense on one engine: `describe.skipIf(onPostgres)(...)`. */
export const onPostgres = POSTGRES_TEST_URL !== undefined;

const POOL = 10;

/** Creates a new empty database on the test server; its name is made here, never from input. */
export async function createPostgresDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `shop_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    // Text sorted and compared byte by byte, as SQLite does and as the README has a shop's database made.
    await admin.query(`create database ${name} encoding 'UTF8' locale 'C' template template0`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** `wrapSqlite`: what stands between the shop and SQLite (a test's write gate); SQLite only. */
export async function aTestDatabase({ migrated = true, wrapSqlite }: { migrated?: boolean; wrapSqlite?: SqliteWrapper } = {}): Promise<TestDatabase> {
  if (POSTGRES_TEST_URL === undefined) {
    const choice = { file: IN_MEMORY };
    const db = openDatabase(choice, wrapSqlite);
    if (migrated) await migrateToLatest(db);
    return { db, choice, close: () => db.destroy() };
  }
  const created = await createPostgresDatabase(POSTGRES_TEST_URL);
  const choice = { url: created.url, pool: POOL };
  const db = openDatabase(choice);
  try {
    if (migrated) await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    await created.drop();
    throw error;
  }
  return {
    db,
    choice,
    async close() {
      await db.destroy();
      await created.drop();
    },
  };
}
