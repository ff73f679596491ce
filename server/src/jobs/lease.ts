// Timed work runs in exactly one server at a time, across processes and machines: every server
// tries to take one lease row in the database; the holder runs the jobs and renews the lease three
// times a lease length; a holder that dies stops renewing, and another server takes over once the
// lease has run out. A holder that cannot renew stops its jobs before its lease ends.
import { hostname } from 'node:os';
import type { Job } from './types';
import { releaseLease, takeLease } from '../repositories/jobleases';
import { randomHex } from '../secrets';
import { JOBS, startJobs, type JobStart } from '.';

export const JOBS_LEASE = 'timed-jobs';
export const RUNS_JOBS = 'this server runs the timed jobs';

/** Names this process among all servers (the host helps an operator reading the row). */
export const newLeaseHolder = (): string => `${hostname()}/${process.pid}/${randomHex(4)}`;

export interface LeaseSettings {
  holder: string;
  leaseMs: number;
}

export class LeasedJobs {
  private heldUntil = 0;
  private stopJobs: (() => Promise<void>) | undefined;
  private checking: Promise<boolean> | undefined;

  constructor(
    private readonly start: JobStart,
    private readonly lease: LeaseSettings,
    private readonly jobs: readonly Job[] = JOBS,
  ) {}

  get runsJobs(): boolean {
    return this.stopJobs !== undefined;
  }

  /** Known to hold the lease at `now`, by this process's own last renewal. */
  holds(now: number): boolean {
    return now < this.heldUntil;
  }

  /** Takes or renews the lease, then starts or stops the jobs to match. True while held. */
  check(): Promise<boolean> {
    this.checking ??= this.renewAndFollow().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async renewAndFollow(): Promise<boolean> {
    const { db, clock, log } = this.start;
    const now = clock.now();
    try {
      const until = now + this.lease.leaseMs;
      this.heldUntil = (await takeLease(db, JOBS_LEASE, this.lease.holder, now, until)) ? until : 0;
    } catch (error) {
      // Unreachable database: the lease still counts until its known end, no longer.
      log.error({ err: error }, 'renewing the timed-jobs lease failed');
    }
    const held = this.holds(clock.now());
    if (held && this.stopJobs === undefined) {
      log.info(RUNS_JOBS);
      this.stopJobs = startJobs({ ...this.start, mayRun: () => this.holds(this.start.clock.now()) }, this.jobs);
    } else if (!held && this.stopJobs !== undefined) {
      log.warn('the timed-jobs lease is lost; this server stops running the timed jobs');
      await this.stopRunning();
    }
    return held;
  }

  private async stopRunning(): Promise<void> {
    const stop = this.stopJobs;
    this.stopJobs = undefined;
    await stop?.();
  }

  /** Stops the jobs and lets the lease go, so another server takes over at its next check. */
  async close(): Promise<void> {
    await this.checking;
    const held = this.runsJobs;
    await this.stopRunning();
    if (held) await releaseLease(this.start.db, JOBS_LEASE, this.lease.holder).catch(() => undefined);
    this.heldUntil = 0;
  }
}

/** Every server calls this; the returned stop waits for runs in progress and frees the lease. */
export function startLeasedJobs(start: JobStart, lease: LeaseSettings, jobs: readonly Job[] = JOBS): () => Promise<void> {
  const leased = new LeasedJobs(start, lease, jobs);
  const timer = setInterval(() => void leased.check(), Math.max(1, Math.floor(lease.leaseMs / 3)));
  void leased.check();
  return async () => {
    clearInterval(timer);
    await leased.close();
  };
}
