// A PostgreSQL database for the benchmark: a new one on the server SHOP_BENCH_DATABASE_URL (or
// SHOP_TEST_DATABASE_URL) names, else a throwaway cluster on loopback when Debian's server package
// is installed and this runs as root (initdb then runs as the postgres user). Undefined when neither.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPostgresDatabase } from '../server/src/testing/database';

export interface BenchDatabase {
  url: string;
  close(): Promise<void>;
}

function serverBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  return versions.map(v => join(root, v, 'bin')).find(bin => existsSync(join(bin, 'initdb')));
}

async function freePort(): Promise<number> {
  return new Promise(resolve => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function throwawayCluster(): Promise<{ adminUrl: string; stop(): Promise<void> } | undefined> {
  const bin = serverBinaries();
  if (bin === undefined || process.getuid?.() !== 0) return undefined;
  const dir = await mkdtemp(join(tmpdir(), 'mlj-bench-pg-'));
  const asPostgres = (command: string, args: string[]) =>
    execFileSync('runuser', ['-u', 'postgres', '--', join(bin, command), ...args], { stdio: 'ignore' });
  execFileSync('chown', ['postgres', dir]);
  const data = join(dir, 'data');
  const port = await freePort();
  asPostgres('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres']);
  // Durable commits, as a real server would run: only the data folder is temporary.
  asPostgres('pg_ctl', [
    '-D',
    data,
    '-w',
    '-l',
    join(dir, 'server.log'),
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`,
    'start',
  ]);
  return {
    adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      spawnSync('runuser', ['-u', 'postgres', '--', join(bin, 'pg_ctl'), '-D', data, '-m', 'fast', 'stop'], { stdio: 'ignore' });
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export async function benchDatabase(): Promise<BenchDatabase | undefined> {
  const named = process.env.SHOP_BENCH_DATABASE_URL || process.env.SHOP_TEST_DATABASE_URL || undefined;
  const cluster = named === undefined ? await throwawayCluster() : undefined;
  const adminUrl = named ?? cluster?.adminUrl;
  if (adminUrl === undefined) return undefined;
  const database = await createPostgresDatabase(adminUrl);
  return {
    url: database.url,
    async close() {
      await database.drop();
      await cluster?.stop();
    },
  };
}
