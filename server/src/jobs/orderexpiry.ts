// Unpaid orders close at their pay deadline, their channel payments closed there first.
import { MINUTE_MS } from '../clock';
import { expireOrders } from '../services/orders/expiry';
import type { Job } from './types';

export const orderExpiryJob: Job = {
  name: 'order expiry',
  everyMs: () => MINUTE_MS,
  run: ({ db, channels, log }, now) => expireOrders(db, channels, now, log),
};
