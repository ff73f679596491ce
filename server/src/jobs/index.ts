// Starts every timed job that the settings switch on. Each runs at once and then at its pace; a
// failed run is logged and the next one tries again; a run never overlaps the previous one.
import type { Clock } from '../clock';
import { autoReceiveJob } from './autoreceive';
import { demoAfterSaleJob } from './demoaftersale';
import { demoPayoutJob } from './demopayout';
import { demoShippingJob } from './demoshipping';
import { unclaimedUploadsJob } from './unclaimeduploads';
import { noncePruneJob } from './nonceprune';
import { orderExpiryJob } from './orderexpiry';
import { refundRetryJob } from './refundretry';
import { rewardCreditJob } from './rewardcredit';
import { tryPruneJob } from './tryprune';
import type { Job, JobDeps } from './types';

export const JOBS: Job[] = [
  orderExpiryJob,
  autoReceiveJob,
  demoShippingJob,
  demoAfterSaleJob,
  rewardCreditJob,
  demoPayoutJob,
  noncePruneJob,
  tryPruneJob,
  unclaimedUploadsJob,
  refundRetryJob,
];

export interface JobStart extends JobDeps {
  clock: Clock;
  /** Asked before each run: false skips it (a server no longer sure it holds the jobs' lease). */
  mayRun?: () => boolean;
}

function startJob(job: Job, everyMs: number, { clock, mayRun = () => true, ...deps }: JobStart): () => Promise<void> {
  let running: Promise<unknown> | undefined;
  const tick = () => {
    if (running !== undefined || !mayRun()) return;
    running = job
      .run(deps, clock.now())
      .catch((error: unknown) => deps.log.error({ err: error }, `${job.name} failed`))
      .finally(() => {
        running = undefined;
      });
  };
  const timer = setInterval(tick, everyMs);
  tick();
  return async () => {
    clearInterval(timer);
    await running;
  };
}

/** The returned stop waits for runs in progress, so the database can be closed after it. */
export function startJobs(start: JobStart, jobs: readonly Job[] = JOBS): () => Promise<void> {
  const stops = jobs.flatMap(job => {
    const everyMs = job.everyMs(start.config);
    return everyMs === null ? [] : [startJob(job, everyMs, start)];
  });
  return async () => {
    await Promise.all(stops.map(stop => stop()));
  };
}
