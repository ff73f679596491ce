import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest, migrateToNothing } from './migrate';
import { IN_MEMORY, openDatabase } from './open';

const tablesOf = async (db: ReturnType<typeof openDatabase>) =>
  (await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'kysely_%' and name not like 'sqlite_%' order by name`.execute(db)).rows.map((r) => r.name);

describe('the migrations', () => {
  it('should create every table, undo them all, and create them again', async () => {
    const db = openDatabase(IN_MEMORY);
    await migrateToLatest(db);
    const tables = await tablesOf(db);
    expect(tables).toEqual(expect.arrayContaining(['documents', 'envelope_nonces', 'login_failures', 'member_sessions', 'members', 'pictures', 'seed_steps']));
    expect(tables).toEqual(expect.arrayContaining(['classes', 'goods', 'goods_specs', 'spec_prices', 'stock', 'delivery_rules', 'layouts', 'layout_blocks', 'hot_words']));
    await migrateToNothing(db);
    expect(await tablesOf(db)).toEqual([]);
    await migrateToLatest(db);
    expect(await tablesOf(db)).toEqual(tables);
    await db.destroy();
  });

  it('should refuse a balance below zero', async () => {
    const db = openDatabase(IN_MEMORY);
    await migrateToLatest(db);
    const member = { memguid: 'g', mobile: '13800000000', cardtypeid: 1, cardtypename: '普通会员', password_hash: 'h', created_at: 0 };
    await expect(db.insertInto('members').values({ ...member, name: '', nickname: '', sex: '', headpic: '', teamflag: 0, balance_fen: -1, paypass_hash: null }).execute()).rejects.toThrow(/CHECK/);
    await db.destroy();
  });
});
