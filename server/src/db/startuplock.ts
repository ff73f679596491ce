// Servers starting together over one database migrate and seed one at a time: each waits for the
// start-up lease, prepares (the later ones find nothing left to do), and lets it go. A server that
// dies while preparing holds it no longer than the lease runs unrenewed.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Clock } from '../clock';
import { releaseLease, takeLease } from '../repositories/jobleases';
import { createLeaseTable } from './migrations/050_job_leases';
import type { ShopDb } from './schema';

const STARTUP_LEASE = 'start-up';
const LEASE_MS = 30_000;
const POLL_MS = 100;
const GIVE_UP_MS = 10 * 60_000;

/** Several servers making the table at once may collide even with "if not exists": the loser tries again. */
async function ensureLeaseTable(db: ShopDb): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await createLeaseTable(db);
      return;
    } catch (error) {
      if (attempt >= 3) throw error;
      await sleep(POLL_MS);
    }
  }
}

export async function underStartupLock<T>(db: ShopDb, clock: Clock, holder: string, prepare: () => Promise<T>): Promise<T> {
  await ensureLeaseTable(db);
  const take = () => takeLease(db, STARTUP_LEASE, holder, clock.now(), clock.now() + LEASE_MS);
  const since = Date.now();
  while (!(await take())) {
    if (Date.now() - since > GIVE_UP_MS) throw new Error('another server has been preparing the database for too long');
    await sleep(POLL_MS);
  }
  const renewal = setInterval(() => void take().catch(() => undefined), LEASE_MS / 3);
  try {
    return await prepare();
  } finally {
    clearInterval(renewal);
    await releaseLease(db, STARTUP_LEASE, holder);
  }
}
