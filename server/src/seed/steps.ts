// A seed step runs once: it is marked done in the same transaction that writes its rows, and that
// transaction checks again under the seed lock, so two servers seeding at once write it once.
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import { lockFor, syncIdentities } from '../db/dialect';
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
    inTransaction(ctx.db, async (trx) => {
      await lockFor(trx, 'seed', 0);
      if (await hasSeedStepRun(trx, step.name)) return;
      await write(trx);
      await syncIdentities(trx);
      await markSeedStepRun(trx, step.name, ctx.clock.now());
    });
}
