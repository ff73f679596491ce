import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { hasMigrated, migrateToLatest } from '../db/migrate';
import { DATABASE_FILE, databaseOf, openDatabase } from '../db/open';
import { runOps } from './main';
import type { OpsGroup } from './types';

describe('runOps', () => {
  const noShop = /没有找到商城：.*mlj-ops-.*shop\.sqlite 里没有商城的数据[\s\S]*SHOP_DATA_DIR=<服务器的数据目录> npm run ops -- members pending/;

  it('should refuse a data folder where no server started, create nothing there, and run on the folder of the server', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'mlj-ops-'));
    try {
      const env = { SHOP_DATA_DIR: dataDir };
      expect(await runOps([], env)).toContain('members  门店注册的审核');
      await expect(runOps(['nothing'], env)).rejects.toThrow('未知的命令组：nothing');
      await expect(runOps(['members', 'pending'], env)).rejects.toThrow(noShop);
      expect(await readdir(dataDir)).toEqual([]);
      // An empty file (a mistyped folder holding one) is no shop either.
      await writeFile(join(dataDir, DATABASE_FILE), '');
      await expect(runOps(['members', 'pending'], env)).rejects.toThrow(noShop);

      const db = openDatabase(databaseOf(loadConfig(env)));
      await migrateToLatest(db);
      await db.destroy();
      expect(await runOps(['members', 'pending'], env)).toBe('没有待审核的门店注册');
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('should let a group that sets a shop up run on an empty folder', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'mlj-ops-'));
    const setup: OpsGroup = { name: 'setup', summary: '', help: '', setsUpShop: true, run: async (_args, { db }) => String(await hasMigrated(db)) };
    try {
      expect(await runOps(['setup'], { SHOP_DATA_DIR: join(dataDir, 'new') }, [setup])).toBe('true');
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
