// Nonces past their time are dropped in one sweep a minute instead of on every call.
import { MINUTE_MS } from '../clock';
import { pruneNonces } from '../repositories/nonces';
import type { Job } from './types';

export const noncePruneJob: Job = {
  name: 'nonce pruning',
  everyMs: () => MINUTE_MS,
  run: ({ db }, now) => pruneNonces(db, now),
};
