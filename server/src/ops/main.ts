// `npm run ops -- <group> <command> [args]`: the settings and data folder of `npm start`, the
// database migrated, one group's command run, the database closed.
import { join } from 'node:path';
import { systemClock, type Clock } from '../clock';
import { loadConfig } from '../config';
import { migrateToLatest } from '../db/migrate';
import { openDatabase } from '../db/open';
import { DATABASE_FILE } from '../main';
import { opsGroups } from './commands';
import { OpsRefusal } from './types';

export interface OpsOptions {
  env?: Record<string, string | undefined>;
  cwd?: string;
  clock?: Clock;
}

function overview(): string {
  return ['用法：npm run ops -- <组> <命令> [参数]', '', ...opsGroups.map((group) => `${group.name}：${group.summary}\n${group.help}`)].join('\n');
}

export async function runOps(argv: string[], { env = process.env, cwd = process.cwd(), clock = systemClock }: OpsOptions = {}): Promise<string> {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help') return overview();
  const group = opsGroups.find((candidate) => candidate.name === name);
  if (group === undefined) throw new OpsRefusal(`未知的命令组：${name}\n\n${overview()}`);
  const config = loadConfig(env, cwd);
  const db = openDatabase(join(config.dataDir, DATABASE_FILE));
  try {
    await migrateToLatest(db);
    return await group.run(args, { db, config, clock });
  } finally {
    await db.destroy();
  }
}
