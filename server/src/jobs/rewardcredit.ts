// Rewards of received orders are credited once the after-sale window has passed.
import { MINUTE_MS } from '../clock';
import { creditDueRewards } from '../services/rewards/lifecycle';
import type { Job } from './types';

export const rewardCreditJob: Job = {
  name: 'reward credit',
  // Demo mode's window is seconds long: look often enough that a reward shows credited soon after.
  everyMs: config => (config.mode === 'demo' ? Math.min(15_000, Math.max(1_000, config.rewardHoldMs / 4)) : 10 * MINUTE_MS),
  run: ({ db, config }, now) => creditDueRewards(db, config.rewardHoldMs, now),
};
