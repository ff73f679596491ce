// Load from several processes at once: one autocannon that signs every call makes about 9,000
// requests a second on this kind of machine, less than the servers it measures can answer.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import type { LoadResult } from './load';

export interface LoadShare {
  url: string;
  connections: number;
  seconds: number;
  /** A signed call (a fresh nonce each); none for a plain GET. */
  call?: { fun: string; fields: Record<string, unknown>; token: string };
}

export const LOAD_PROCESSES = 4;

async function runShare(share: LoadShare): Promise<LoadResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('loadprocess.ts', import.meta.url))], {
    env: { ...process.env, BENCH_LOAD: JSON.stringify(share) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`load process exited with ${code}`);
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as LoadResult;
}

/** `connections` split evenly over the processes; p99 is the worst of theirs. */
export async function runSpreadLoad({ connections, ...share }: LoadShare, processes = LOAD_PROCESSES): Promise<LoadResult> {
  const results = await Promise.all(Array.from({ length: processes }, () => runShare({ ...share, connections: Math.ceil(connections / processes) })));
  return {
    perSecond: results.reduce((sum, r) => sum + r.perSecond, 0),
    p99Ms: Math.max(...results.map(r => r.p99Ms)),
    requests: results.reduce((sum, r) => sum + r.requests, 0),
    refused: results.reduce((sum, r) => sum + r.refused, 0),
    firstRefusal: results.find(r => r.firstRefusal !== undefined)?.firstRefusal,
  };
}
