// `npm run ops -- <group> <command> [args]`: the shop's side from the command line, on the same
// settings and data folder as `npm start`.
import { existsSync } from 'node:fs';
import { systemClock } from '../clock';
import { loadConfig, type ShopConfig } from '../config';
import { hasMigrated, migrateToLatest } from '../db/migrate';
import { databaseOf, openDatabase } from '../db/open';
import { ShopError } from '../errors';
import { Refusal } from '../services/refusals';
import { opsGroups } from './commands';
import { OpsRefusal, type OpsDeps, type OpsGroup } from './types';

const isHelp = (name: string | undefined) => name === undefined || name === 'help' || name === '--help';

/** A group's help with its own common indent taken off, so every group lines up alike. */
function outdented(help: string): string {
  const lines = help.split('\n');
  const indent = Math.min(...lines.filter(line => line.trim() !== '').map(line => line.length - line.trimStart().length));
  return lines.map(line => line.slice(indent)).join('\n');
}

export function opsHelp(groups: readonly OpsGroup[] = opsGroups): string {
  const blocks = groups.map(group => `${group.name}  ${group.summary}\n${outdented(group.help).replace(/^/gm, '  ')}`);
  return ['用法：npm run ops -- <组> <命令> [参数]', '', ...blocks].join('\n');
}

function groupOf(name: string | undefined, groups: readonly OpsGroup[]): OpsGroup {
  const group = groups.find(g => g.name === name);
  if (group === undefined) throw new OpsRefusal(`未知的命令组：${name}\n\n${opsHelp(groups)}`);
  return group;
}

/** Runs one command against open dependencies; a shop rule's refusal is an OpsRefusal. */
export async function runOpsWith(args: readonly string[], deps: OpsDeps, groups: readonly OpsGroup[] = opsGroups): Promise<string> {
  const [name, ...rest] = args;
  if (isHelp(name)) return opsHelp(groups);
  const group = groupOf(name, groups);
  try {
    return await group.run(rest, deps);
  } catch (error) {
    if (error instanceof ShopError || error instanceof Refusal) throw new OpsRefusal(error.message);
    throw error;
  }
}

/** Where the settings say the shop is, without the database password. */
function storeOf(config: ShopConfig): string {
  const choice = databaseOf(config);
  if ('file' in choice) return choice.file;
  const url = new URL(choice.url);
  return `数据库 ${url.hostname}${url.port === '' ? '' : `:${url.port}`}${url.pathname}`;
}

/** Run on another data folder than the server's, a command would find no shop and make an empty one. */
function noShop(config: ShopConfig, args: readonly string[]): OpsRefusal {
  return new OpsRefusal(
    [
      `没有找到商城：${storeOf(config)} 里没有商城的数据（服务器从未在这里启动过）。`,
      'npm run ops 要与服务器用同一个 SHOP_DATA_DIR（用 PostgreSQL 时是同一个 SHOP_DATABASE_URL）运行，例如：',
      `  SHOP_DATA_DIR=<服务器的数据目录> npm run ops -- ${args.join(' ')}`,
    ].join('\n'),
  );
}

export async function runOps(
  args: readonly string[],
  env: Record<string, string | undefined> = process.env,
  groups: readonly OpsGroup[] = opsGroups,
  askSecret?: OpsDeps['askSecret'],
): Promise<string> {
  if (isHelp(args[0])) return opsHelp(groups);
  const setsUp = groupOf(args[0], groups).setsUpShop === true;
  const config = loadConfig(env);
  const choice = databaseOf(config);
  // Opening a SQLite file that is not there would create it, and its folder.
  if (!setsUp && 'file' in choice && !existsSync(choice.file)) throw noShop(config, args);
  const db = openDatabase(choice);
  try {
    if (!setsUp && !(await hasMigrated(db))) throw noShop(config, args);
    await migrateToLatest(db);
    return await runOpsWith(args, { db, config, clock: systemClock, askSecret }, groups);
  } finally {
    await db.destroy();
  }
}
