// Builds the app when its build is missing, older than its sources, or made for other network settings.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Taken from this script's own folder, so the result does not depend on the directory the command
 * is run from.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Only changes under these paths make a build stale; an input kept anywhere else must be added
 * here to trigger a rebuild.
 */
const SOURCES = ['app/src', 'app/public', 'app/index.html', 'app/wxshop.html', 'app/vite.config.ts', 'app/build', 'protocol', 'package.json'];
const STAMP = '.build-stamp.json';

export interface AppBuildSettings {
  netcode: string;
  netpass: string;
  outDir?: string;
}

/** The newest change below `path`, leaving out built output and what a build writes itself. */
export function newestSourceTime(path: string, skip: readonly string[] = []): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || skip.includes(entry)) continue;
    newest = Math.max(newest, newestSourceTime(join(path, entry), skip));
  }
  return newest;
}

// Only a digest of the network settings is kept beside the build.
function settingsDigest(settings: AppBuildSettings): string {
  return createHash('sha256').update(`${settings.netcode}\n${settings.netpass}`).digest('hex');
}

export function appBuildIsCurrent(settings: AppBuildSettings): boolean {
  const outDir = settings.outDir ?? join(root, 'app/dist');
  const stampPath = join(outDir, STAMP);
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(stampPath)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as { settings: string; builtAt: number };
    const newest = Math.max(...SOURCES.map(s => newestSourceTime(join(root, s))));
    return stamp.settings === settingsDigest(settings) && stamp.builtAt >= newest;
  } catch {
    return false;
  }
}

export async function ensureAppBuilt(settings: AppBuildSettings, log: (line: string) => void = console.info): Promise<string> {
  const outDir = settings.outDir ?? join(root, 'app/dist');
  if (appBuildIsCurrent(settings)) return outDir;
  log('正在构建应用…');
  const startedAt = Date.now();
  process.env.SHOP_NETCODE = settings.netcode;
  process.env.SHOP_NETPASS = settings.netpass;
  // Vite builds for the NODE_ENV it finds, and the test runner sets "test": the build that the tests
  // start and that `npm start` later serves must be the production one either way.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const { build } = await import('vite');
    await build({ configFile: join(root, 'app/vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  writeFileSync(join(outDir, STAMP), JSON.stringify({ settings: settingsDigest(settings), builtAt: startedAt }));
  log(`应用构建完成（${((Date.now() - startedAt) / 1000).toFixed(1)} 秒）`);
  return outDir;
}
