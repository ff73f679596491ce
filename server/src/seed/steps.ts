// A seed step runs once: it is marked done in the same transaction that writes its rows.
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import type { ShopDb, Trx } from '../db/schema';
import { markSeedStepRun } from '../repositories/seedsteps';

export interface SeedContext {
  db: ShopDb;
  config: ShopConfig;
  clock: Clock;
}

export interface SeedStep {
  name: string;
  /** Does any slow preparation first, then hands its writes to `commit`. */
  run(ctx: SeedContext, commit: (write: (trx: Trx) => Promise<void>) => Promise<void>): Promise<void>;
}

export function committerFor(ctx: SeedContext, step: SeedStep) {
  return (write: (trx: Trx) => Promise<void>) =>
    ctx.db.transaction().execute(async (trx) => {
      await write(trx);
      await markSeedStepRun(trx, step.name, ctx.clock.now());
    });
}
