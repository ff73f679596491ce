// Builds the operators' console when its build is missing or older than its sources.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { newestSourceTime } from './build-app';

const root = resolve(import.meta.dirname, '..');
// The layout preview builds the app's block components in, so the app's sources count too.
const SOURCES = ['console', 'protocol', 'package.json', 'app/src', 'app/build'];
// The build writes its own type declarations for the auto-imported components there.
const WRITTEN_BY_BUILD = ['types'];
const STAMP = '.build-stamp.json';

export function consoleBuildIsCurrent(outDir: string): boolean {
  const stampPath = join(outDir, STAMP);
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(stampPath)) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as { builtAt: number };
    return stamp.builtAt >= Math.max(...SOURCES.map(s => newestSourceTime(join(root, s), WRITTEN_BY_BUILD)));
  } catch {
    return false;
  }
}

export async function ensureConsoleBuilt(outDir = join(root, 'console/dist'), log: (line: string) => void = console.info): Promise<string> {
  if (consoleBuildIsCurrent(outDir)) return outDir;
  log('正在构建管理后台…');
  const startedAt = Date.now();
  const { build } = await import('vite');
  await build({ configFile: join(root, 'console/vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  writeFileSync(join(outDir, STAMP), JSON.stringify({ builtAt: startedAt }));
  log(`管理后台构建完成（${((Date.now() - startedAt) / 1000).toFixed(1)} 秒）`);
  return outDir;
}
