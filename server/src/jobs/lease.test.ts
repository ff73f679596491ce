import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentChannels } from '../channels';
import { loadConfig } from '../config';
import { migrateToLatest } from '../db/migrate';
import { IN_MEMORY, openDatabase } from '../db/open';
import type { ShopDb } from '../db/schema';
import { ManualClock } from '../testing/clock';
import { LeasedJobs } from './lease';
import type { Job } from './types';

const LEASE_MS = 30_000;
const log = { error: vi.fn(), info: vi.fn(), warn: vi.fn() } as unknown as ConstructorParameters<typeof LeasedJobs>[0]['log'];

let db: ShopDb;
let clock: ManualClock;
let runs: string[];

beforeEach(async () => {
  db = openDatabase({ file: IN_MEMORY });
  await migrateToLatest(db);
  clock = new ManualClock(1_000_000);
  runs = [];
});

afterEach(async () => {
  await db.destroy();
});

/** A server's jobs: one job that records which server ran it (paced far apart, so it runs once a start). */
function aServer(name: string): LeasedJobs {
  const job: Job = { name: 'record', everyMs: () => 3_600_000, run: async () => runs.push(name) };
  const config = loadConfig({});
  return new LeasedJobs({ db, config, clock, channels: paymentChannels(config, clock), log }, { holder: name, leaseMs: LEASE_MS }, [job]);
}

describe('the timed-jobs lease', () => {
  it('should let one of two servers trying at once hold it and run the jobs', async () => {
    const [a, b] = [aServer('a'), aServer('b')];
    const held = await Promise.all([a.check(), b.check()]);
    expect(held.filter(Boolean)).toHaveLength(1);
    expect(runs).toHaveLength(1);
    expect([a.runsJobs, b.runsJobs].filter(Boolean)).toHaveLength(1);
    await Promise.all([a.close(), b.close()]);
  });

  it('should keep the lease with its holder while it renews, and hand it over only once it has run out', async () => {
    const [a, b] = [aServer('a'), aServer('b')];
    expect(await a.check()).toBe(true);
    clock.advance(LEASE_MS / 3);
    expect([await a.check(), await b.check()]).toEqual([true, false]);
    // a dies: it renews no more; b waits the lease out and then takes over.
    clock.advance(LEASE_MS - 1);
    expect(await b.check()).toBe(false);
    clock.advance(1);
    expect(await b.check()).toBe(true);
    expect(runs).toEqual(['a', 'b']);
    await b.close();
  });

  it('should stop the jobs of a holder that lost its lease, and skip its runs once its lease has run out', async () => {
    const [a, b] = [aServer('a'), aServer('b')];
    await a.check();
    // a stalls past its lease; b takes it.
    clock.advance(LEASE_MS);
    expect(a.holds(clock.now())).toBe(false);
    expect(await b.check()).toBe(true);
    expect(await a.check()).toBe(false);
    expect(a.runsJobs).toBe(false);
    expect(b.runsJobs).toBe(true);
    await Promise.all([a.close(), b.close()]);
  });

  it('should free the lease when its holder stops, so the next server takes it at once', async () => {
    const [a, b] = [aServer('a'), aServer('b')];
    await a.check();
    await a.close();
    expect(await b.check()).toBe(true);
    await b.close();
  });

  it('should stop the jobs when the lease cannot be renewed before it ends', async () => {
    const a = aServer('a');
    await a.check();
    await db.destroy();
    clock.advance(LEASE_MS / 3);
    expect(await a.check()).toBe(true);
    clock.advance(LEASE_MS);
    expect(await a.check()).toBe(false);
    expect(a.runsJobs).toBe(false);
    db = openDatabase({ file: IN_MEMORY });
  });
});
