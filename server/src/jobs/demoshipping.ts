// Demo mode: paid orders ship by themselves and their tracks move on.
import { runDemoShipping } from '../services/fulfilment/demoshipping';
import { demoPace, type Job } from './types';

export const demoShippingJob: Job = {
  name: 'demo shipping',
  everyMs: config => demoPace(config, config.demoShipSeconds),
  run: ({ db, config }, now) => runDemoShipping(db, config.demoShipSeconds, now),
};
