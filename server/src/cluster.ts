// Several server processes on one port over the same database (node:cluster). The first process
// migrates and seeds, then starts the workers; exactly one worker runs the timed jobs.
import cluster, { type Worker } from 'node:cluster';
import { once } from 'node:events';
import { systemClock } from './clock';
import type { ShopConfig } from './config';
import { databaseOf, openDatabase } from './db/open';
import { prepareDatabase, startShopServer, type ShopServer } from './main';

const JOBS_ROLE = 'SHOP_WORKER_RUNS_JOBS';

interface Listening {
  url: string;
}

const isListening = (message: unknown): message is Listening => typeof message === 'object' && message !== null && typeof (message as Listening).url === 'string';

/** Starts `config.workers` workers and resolves with their shared address once all listen. */
export async function runClusterPrimary(config: ShopConfig): Promise<ShopServer> {
  const db = openDatabase(databaseOf(config));
  try {
    await prepareDatabase(db, config, systemClock);
  } finally {
    await db.destroy();
  }
  let stopping = false;
  const fork = (runsJobs: boolean): Promise<string> => {
    const worker = cluster.fork({ [JOBS_ROLE]: runsJobs ? '1' : '0' });
    // A worker that dies is replaced, keeping its role, so the jobs always run somewhere.
    worker.once('exit', (code) => {
      if (stopping) return;
      console.error(`server process ${worker.process.pid} exited (${code}); starting another`);
      void fork(runsJobs);
    });
    return new Promise((resolve, reject) => {
      worker.once('error', reject);
      worker.on('message', (message: unknown) => {
        if (isListening(message)) resolve(message.url);
      });
    });
  };
  const urls = await Promise.all(Array.from({ length: config.workers }, (_, i) => fork(i === 0)));
  return {
    url: urls[0] ?? '',
    async close() {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      await Promise.all(
        workers.map(async (worker) => {
          const exited = once(worker, 'exit');
          worker.process.kill('SIGTERM');
          await exited;
        }),
      );
    },
  };
}

/** One worker: serves until SIGTERM or SIGINT; the database is already prepared. */
export async function runClusterWorker(config: ShopConfig): Promise<ShopServer> {
  const shop = await startShopServer(config, { jobs: process.env[JOBS_ROLE] === '1', prepare: false });
  const stop = () => {
    void shop.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  process.send?.({ url: shop.url } satisfies Listening);
  return shop;
}
