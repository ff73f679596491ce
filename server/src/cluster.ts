// Several server processes on one port over the same database (node:cluster). The first process
// migrates and seeds, then starts the workers; every worker competes for the timed jobs' lease, so
// exactly one runs them, here or on another machine over the same database.
import cluster, { type Worker } from 'node:cluster';
import { once } from 'node:events';
import { systemClock } from './clock';
import type { ShopConfig } from './config';
import { databaseOf, openDatabase } from './db/open';
import { prepareDatabase, startShopServer, type ShopServer } from './main';
import { serveNonceClaims } from './services/nonceclaims';

interface Listening {
  url: string;
}

const isListening = (message: unknown): message is Listening =>
  typeof message === 'object' && message !== null && typeof (message as Listening).url === 'string';

/** Starts `config.workers` workers and resolves with their shared address once all listen. */
export async function runClusterPrimary(config: ShopConfig): Promise<ShopServer> {
  const db = openDatabase(databaseOf(config));
  try {
    await prepareDatabase(db, config, systemClock);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  // The workers' nonces are written here, one writer instead of many waiting for the lock.
  serveNonceClaims(db, systemClock.now(), refused => {
    if (refused === undefined) console.error('the database takes writes again');
    else console.error(`the database refuses writes (${refused.message}): read calls go on, write calls are refused`);
  });
  let stopping = false;
  const fork = (): Promise<string> => {
    const worker = cluster.fork();
    // A worker that dies is replaced; if it held the jobs' lease, another takes it when it runs out.
    worker.once('exit', code => {
      if (stopping) return;
      console.error(`server process ${worker.process.pid} exited (${code}); starting another`);
      void fork();
    });
    return new Promise((resolve, reject) => {
      worker.once('error', reject);
      worker.on('message', (message: unknown) => {
        if (isListening(message)) resolve(message.url);
      });
    });
  };
  const urls = await Promise.all(Array.from({ length: config.workers }, () => fork()));
  return {
    url: urls[0] ?? '',
    async close() {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
      await Promise.all(
        workers.map(async worker => {
          const exited = once(worker, 'exit');
          worker.process.kill('SIGTERM');
          await exited;
        }),
      );
      await db.destroy();
    },
  };
}

/** One worker: serves until SIGTERM or SIGINT; the database is already prepared. */
export async function runClusterWorker(config: ShopConfig): Promise<ShopServer> {
  const shop = await startShopServer(config, { prepare: false });
  const stop = () => {
    void shop.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  process.send?.({ url: shop.url } satisfies Listening);
  return shop;
}
