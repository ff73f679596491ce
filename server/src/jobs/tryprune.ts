// Counted sign-in failures and rate hits older than any window they count in are dropped.
import { MINUTE_MS } from '../clock';
import { pruneFailures } from '../repositories/signinfailures';
import { pruneHits } from '../repositories/ratehits';
import { FAILURE_WINDOW_MS } from '../services/signintries';
import type { Job } from './types';

/** The longest rate window: guest uploads an hour. */
export const LONGEST_RATE_WINDOW_MS = 60 * MINUTE_MS;

export const tryPruneJob: Job = {
  name: 'try pruning',
  everyMs: () => MINUTE_MS,
  run: async ({ db }, now) => {
    await pruneFailures(db, now - FAILURE_WINDOW_MS);
    await pruneHits(db, now - LONGEST_RATE_WINDOW_MS);
  },
};
