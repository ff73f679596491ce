// Demo mode: a withdrawal to a card or WeChat is paid out by itself after the set seconds.
import { payWaitingCash } from '../services/wallet/cash';
import { demoPace, type Job } from './types';

export const demoPayoutJob: Job = {
  name: 'demo payout',
  everyMs: config => demoPace(config, config.demoCashSeconds),
  run: ({ db, config }, now) => payWaitingCash(db, now - config.demoCashSeconds * 1000, now),
};
