// Unpaid orders close at their pay deadline.
import { MINUTE_MS } from '../clock';
import { expireOrders } from '../services/orders/expiry';
import type { Job } from './types';

export const orderExpiryJob: Job = {
  name: 'order expiry',
  everyMs: () => MINUTE_MS,
  run: ({ db }, now) => expireOrders(db, now),
};
