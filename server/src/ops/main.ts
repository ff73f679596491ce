// `npm run ops -- <group> <command> [args]`: the shop's side from the command line, on the same
// settings and data folder as `npm start`.
import { systemClock } from '../clock';
import { loadConfig } from '../config';
import { migrateToLatest } from '../db/migrate';
import { databaseOf, openDatabase } from '../db/open';
import { ShopError } from '../errors';
import { Refusal } from '../services/refusals';
import { opsGroups } from './commands';
import { OpsRefusal, type OpsDeps, type OpsGroup } from './types';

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

/** Runs one command against open dependencies; a shop rule's refusal is an OpsRefusal. */
export async function runOpsWith(args: readonly string[], deps: OpsDeps, groups: readonly OpsGroup[] = opsGroups): Promise<string> {
  const [name, ...rest] = args;
  if (name === undefined || name === 'help' || name === '--help') return opsHelp(groups);
  const group = groups.find(g => g.name === name);
  if (group === undefined) throw new OpsRefusal(`未知的命令组：${name}\n\n${opsHelp(groups)}`);
  try {
    return await group.run(rest, deps);
  } catch (error) {
    if (error instanceof ShopError || error instanceof Refusal) throw new OpsRefusal(error.message);
    throw error;
  }
}

export async function runOps(
  args: readonly string[],
  env: Record<string, string | undefined> = process.env,
  askSecret?: OpsDeps['askSecret'],
): Promise<string> {
  const config = loadConfig(env);
  const db = openDatabase(databaseOf(config));
  try {
    await migrateToLatest(db);
    return await runOpsWith(args, { db, config, clock: systemClock, askSecret });
  } finally {
    await db.destroy();
  }
}
