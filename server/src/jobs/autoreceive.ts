// Shipped orders left unconfirmed for the set days are confirmed by the shop.
import { MINUTE_MS } from '../clock';
import { autoReceive } from '../services/orders/receipt';
import type { Job } from './types';

export const autoReceiveJob: Job = {
  name: 'auto-receive',
  everyMs: () => 10 * MINUTE_MS,
  run: ({ db, config }, now) => autoReceive(db, config.autoReceiveDays, now),
};
