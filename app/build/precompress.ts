import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;

function* filesIn(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* filesIn(path);
    else yield path;
  }
}

/**
 * Writes `.br` and `.gz` beside every text file of the build. Every one gets both, however small:
 * the static file server names the encoding it was asked for even when it falls back to a plain
 * file, so a missing copy would reach the browser as undecodable.
 */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const path of filesIn(dir)) {
    if (!TEXT_FILE.test(path)) continue;
    const raw = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }));
    written += 1;
  }
  return written;
}

/** Brotli and gzip copies of the built app, for the server to hand out by the browser's Accept-Encoding. */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
