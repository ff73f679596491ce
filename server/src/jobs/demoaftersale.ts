// Demo mode: after-sale requests are approved by themselves after the set seconds.
import { approveDueRequests } from '../services/aftersale/decisions';
import { demoPace, type Job } from './types';

export const demoAfterSaleJob: Job = {
  name: 'demo after-sale',
  everyMs: config => demoPace(config, config.demoAfterSaleSeconds),
  run: ({ db, config, channels, log }, now) => approveDueRequests({ db, channels }, config.demoAfterSaleSeconds, now, log),
};
