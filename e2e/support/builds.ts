// A build of the app in a folder of its own, and a "new build" put up in it under a running shop.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressDir } from '../../app/build/precompress';

export function aBuildCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mlj-build-'));
  cpSync(fileURLToPath(new URL('../../app/dist', import.meta.url)), dir, { recursive: true });
  return dir;
}

/**
 * Puts up a new build as `vite build` would: every hashed file gets a new name, the old names are
 * gone, and the references, the service worker's file list (with index.html's new revision) and the
 * compressed copies follow.
 */
export function putUpNewBuild(dir: string): void {
  const assets = join(dir, 'assets');
  for (const file of readdirSync(assets)) if (/\.(br|gz)$/.test(file)) rmSync(join(assets, file));
  const renamed = new Map(readdirSync(assets).map(file => [file, file.replace(/(\.[a-z0-9]+)$/, 'n$1')]));
  const names = [...renamed.keys()].sort((a, b) => b.length - a.length);
  const rewrite = (path: string) => {
    let text = readFileSync(path, 'utf8');
    for (const name of names) text = text.split(`/${name}`).join(`/${renamed.get(name)}`);
    writeFileSync(path, text);
  };
  for (const [from, to] of renamed) {
    if (/\.(js|css)$/.test(from)) rewrite(join(assets, from));
    renameSync(join(assets, from), join(assets, to));
  }
  const index = join(dir, 'index.html');
  const revisionOf = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');
  const oldRevision = revisionOf(index);
  rewrite(index);
  const worker = join(dir, 'sw.js');
  rewrite(worker);
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(oldRevision, revisionOf(index)));
  precompressDir(dir);
}
