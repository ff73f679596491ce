// Channel refunds not finished yet: sent again while refused or abnormal, asked about while accepted
// without a notice.
import { MINUTE_MS } from '../clock';
import { retryDueRefunds } from '../services/payments/refunds';
import type { Job } from './types';

export const refundRetryJob: Job = {
  name: 'refund retry',
  everyMs: () => MINUTE_MS,
  run: ({ db, channels, log }, now) => retryDueRefunds(db, channels, now, log),
};
