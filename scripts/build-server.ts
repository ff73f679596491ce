// The server as ES module files on Node alone (server/dist/), built when missing or older than its
// sources: a process running the TypeScript through tsx keeps its loader thread and compiler beside
// the shop (some 40 MiB of each process's memory). Packages stay outside, imported from node_modules;
// each module loaded on first use (a text-message provider, the demo seed) gets a file of its own.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { newestSourceTime } from './build-app';

const root = resolve(import.meta.dirname, '..');
const SOURCES = ['server/src', 'protocol', 'package.json', 'tsconfig.json', 'scripts/build-server.ts'];
const OUT_DIR = join(root, 'server/dist');
const STAMP = join(OUT_DIR, '.build-stamp.json');

/** What `npm start` runs once the builds are done. */
export const SERVER_ENTRY = join(OUT_DIR, 'run.js');

function serverBuildIsCurrent(): boolean {
  if (!existsSync(SERVER_ENTRY) || !existsSync(STAMP)) return false;
  try {
    const { builtAt } = JSON.parse(readFileSync(STAMP, 'utf8')) as { builtAt: number };
    return builtAt >= Math.max(...SOURCES.map(source => newestSourceTime(join(root, source))));
  } catch {
    return false;
  }
}

export async function ensureServerBuilt(): Promise<string> {
  if (serverBuildIsCurrent()) return SERVER_ENTRY;
  const startedAt = Date.now();
  await build({
    absWorkingDir: root,
    entryPoints: { run: 'server/src/run.ts' },
    outdir: OUT_DIR,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    tsconfig: 'tsconfig.json',
    logLevel: 'warning',
  });
  writeFileSync(STAMP, JSON.stringify({ builtAt: startedAt }));
  return SERVER_ENTRY;
}
