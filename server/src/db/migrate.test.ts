import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { aTestDatabase, onPostgres } from '../testing/database';
import { migrateToLatest, migrateToNothing } from './migrate';
import { DATABASE_FILE, openDatabase } from './open';
import type { ShopDb } from './schema';

const tablesOf = async (db: ShopDb) =>
  (await db.introspection.getTables())
    .map(t => t.name)
    .filter(name => !name.startsWith('kysely_'))
    .sort();

/** A process that opens the SQLite file and migrates it, as a starting server does first. */
const MIGRATING_PROCESS = `
  const { openDatabase } = await import(${JSON.stringify(new URL('./open.ts', import.meta.url).href)});
  const { migrateToLatest } = await import(${JSON.stringify(new URL('./migrate.ts', import.meta.url).href)});
  const db = openDatabase({ file: process.env.SHOP_SQLITE_FILE });
  await migrateToLatest(db);
  await db.destroy();
`;

/** Each migration's rows in the migrator's own table: a migration run twice would show twice. */
const migrationRuns = async (db: ShopDb) =>
  (await sql<{ name: string; runs: number }>`select name, count(*) as runs from kysely_migration group by name`.execute(db)).rows.map(r =>
    Number(r.runs),
  );

describe('the migrations', () => {
  it('should create every table, undo them all, and create them again', async () => {
    const { db, close } = await aTestDatabase({ migrated: false });
    await migrateToLatest(db);
    const tables = await tablesOf(db);
    expect(tables).toEqual(expect.arrayContaining(['documents', 'envelope_nonces', 'member_sessions', 'members', 'pictures', 'seed_steps']));
    expect(tables).toEqual(
      expect.arrayContaining(['classes', 'goods', 'goods_specs', 'spec_prices', 'stock', 'delivery_rules', 'layouts', 'layout_blocks', 'hot_words']),
    );
    await migrateToNothing(db);
    expect(await tablesOf(db)).toEqual([]);
    await migrateToLatest(db);
    expect(await tablesOf(db)).toEqual(tables);
    await close();
  });

  it('should refuse a balance below zero', async () => {
    const { db, close } = await aTestDatabase();
    const member = { memguid: 'g', mobile: '13800000000', cardtypeid: 1, cardtypename: '普通会员', password_hash: 'h', created_at: 0 };
    await expect(
      db
        .insertInto('members')
        .values({ ...member, name: '', nickname: '', sex: '', headpic: '', teamflag: 0, balance_fen: -1, paypass_hash: null })
        .execute(),
    ).rejects.toThrow(/check/i);
    await close();
  });

  it('should keep times in milliseconds and money in fen as whole numbers past 32 bits', async () => {
    const { db, close } = await aTestDatabase();
    const at = Date.UTC(2030, 0, 1);
    const member = {
      memguid: 'g',
      mobile: '13800000000',
      name: '',
      nickname: '',
      sex: '',
      headpic: '',
      teamflag: 0,
      cardtypeid: 1,
      cardtypename: '普通会员',
      password_hash: 'h',
      paypass_hash: null,
    };
    const { id } = await db
      .insertInto('members')
      .values({ ...member, balance_fen: 5_000_000_000, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    const row = await db.selectFrom('members').select(['id', 'balance_fen', 'created_at']).where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toEqual({ id, balance_fen: 5_000_000_000, created_at: at });
    await close();
  });
});

// SQLite's driver waits for a lock synchronously, so two connections in one process cannot show it:
// there two processes migrate one new file at once.
describe.skipIf(onPostgres)('two processes starting together on one SQLite file', () => {
  it('should migrate the file once, both going on', { timeout: 60_000 }, async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'mlj-migrate-'));
    const ops = () =>
      new Promise<number | null>(resolve => {
        const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', MIGRATING_PROCESS], {
          env: { ...process.env, SHOP_SQLITE_FILE: join(dataDir, DATABASE_FILE) },
          stdio: 'ignore',
        });
        child.once('exit', resolve);
      });
    expect(await Promise.all([ops(), ops()])).toEqual([0, 0]);
    const db = openDatabase({ file: join(dataDir, DATABASE_FILE) });
    const runs = await migrationRuns(db);
    expect(runs.length).toBeGreaterThan(30);
    expect(runs.every(n => n === 1)).toBe(true);
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  });
});

describe.skipIf(!onPostgres)('two servers starting together', () => {
  it('should migrate the database once, both starting', async () => {
    const shared = await aTestDatabase({ migrated: false });
    const servers = [openDatabase(shared.choice), openDatabase(shared.choice)];
    await Promise.all(servers.map(db => migrateToLatest(db)));
    const runs = await migrationRuns(servers[0]!);
    expect(runs.length).toBeGreaterThan(30);
    expect(runs.every(n => n === 1)).toBe(true);
    for (const db of servers) await db.destroy();
    await shared.close();
  });
});
