import { afterEach, describe, expect, it, vi } from 'vitest';
import { paymentChannels } from '../channels';
import { loadConfig } from '../config';
import type { ShopDb } from '../db/schema';
import { ManualClock } from '../testing/clock';
import { JOBS, startJobs } from '.';
import type { Job } from './types';

afterEach(() => {
  vi.useRealTimers();
});

const log = { error: vi.fn() } as unknown as Parameters<typeof startJobs>[0]['log'];

describe('the timed jobs', () => {
  it('should run each job at once and at its pace with the clock’s time, skip jobs that are off, and log a failed run', async () => {
    vi.useFakeTimers();
    const clock = new ManualClock(1_000);
    const times: number[] = [];
    const paced: Job = { name: 'paced', everyMs: () => 500, run: async (_deps, now) => times.push(now) };
    const off: Job = { name: 'off', everyMs: () => null, run: () => Promise.reject(new Error('should not run')) };
    const failing: Job = { name: 'failing', everyMs: () => 500, run: () => Promise.reject(new Error('boom')) };
    const config = loadConfig({});
    const stop = startJobs({ db: {} as ShopDb, config, clock, channels: paymentChannels(config, clock), log }, [paced, off, failing]);
    clock.advance(500);
    await vi.advanceTimersByTimeAsync(500);
    await stop();
    expect(times).toEqual([1_000, 1_500]);
    expect(log.error).toHaveBeenCalledWith(expect.anything(), 'failing failed');
  });

  it('should pace the demo jobs by their settings and switch them off at 0 or outside demo mode', () => {
    const pace = (env: Record<string, string>) => JOBS.map(job => [job.name, job.everyMs(loadConfig(env))]);
    expect(
      pace({ SHOP_DEMO_SHIP_SECONDS: '2', SHOP_DEMO_AFTERSALE_SECONDS: '0', SHOP_DEMO_REWARD_SECONDS: '10', SHOP_DEMO_CASH_SECONDS: '0' }),
    ).toEqual([
      ['order expiry', 60_000],
      ['auto-receive', 600_000],
      ['demo shipping', 500],
      ['demo after-sale', null],
      ['reward credit', 2_500],
      ['demo payout', null],
      ['nonce pruning', 60_000],
      ['try pruning', 60_000],
      ['unclaimed upload cleanup', 3_600_000],
      ['refund retry', 60_000],
    ]);
    expect(pace({ SHOP_MODE: 'production', SHOP_NETCODE: 'mlj-shop-own-code', SHOP_NETPASS: 'a-long-network-secret' }).map(([, ms]) => ms)).toEqual([
      60_000,
      600_000,
      null,
      null,
      600_000,
      null,
      60_000,
      60_000,
      3_600_000,
      60_000,
    ]);
  });
});
