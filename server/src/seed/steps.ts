// A seed step runs once: it is marked done in the same transaction that writes its rows, and that
// transaction checks again, so a step another server finished meanwhile is not written twice.
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import { syncIdentities } from '../db/dialect';
import type { ShopDb, Trx } from '../db/schema';
import { hasSeedStepRun, markSeedStepRun } from '../repositories/seedsteps';
import { inTransaction } from '../db/transaction';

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
    inTransaction(ctx.db, async trx => {
      if (await hasSeedStepRun(trx, step.name)) return;
      await write(trx);
      await syncIdentities(trx);
      await markSeedStepRun(trx, step.name, ctx.clock.now());
    });
}
