// The demo shop, seeded on first start; each step is recorded and never runs twice.
import { isPostgres, withSessionLock } from '../db/dialect';
import { claimSeeding, hasSeedStepRun, releaseSeeding } from '../repositories/seedsteps';
import { seedAddresses } from './addresses';
import { seedBuyerCards } from './buyercards';
import { seedCoupons } from './coupons';
import { seedDocuments } from './documents';
import { seedCatalogue } from './loadcatalogue';
import { seedFeedback } from './loadfeedback';
import { seedLogisticsMember, seedMembers } from './members';
import { seedOperator } from './operator';
import { seedOrders } from './orders';
import { seedPictures } from './pictures';
import { seedPromotions } from './promotions';
import { seedWallet } from './wallet';
import { committerFor, type SeedContext, type SeedStep } from './steps';

const STEPS: SeedStep[] = [
  seedPictures,
  seedMembers,
  seedDocuments,
  seedCatalogue,
  seedFeedback,
  seedBuyerCards,
  seedPromotions,
  seedAddresses,
  seedCoupons,
  seedOrders,
  seedWallet,
  seedLogisticsMember,
  seedOperator,
];

/** A seed that held the row this long has died: the next server seeds in its place. */
const SEEDING_LEASE_MS = 2 * 60_000;
const SEEDING_POLL_MS = 200;

/**
 * Some steps go through the shop's own services (orders, payments), each its own transaction, so
 * the whole seed runs under one lock: the servers starting together take turns, and the ones after
 * the first find every step done.
 */
async function whileSeeding(ctx: SeedContext, work: () => Promise<void>): Promise<void> {
  if (isPostgres(ctx.db)) return withSessionLock(ctx.db, 'seed', work);
  while (!(await claimSeeding(ctx.db, Date.now(), Date.now() - SEEDING_LEASE_MS))) await new Promise(resolve => setTimeout(resolve, SEEDING_POLL_MS));
  try {
    await work();
  } finally {
    await releaseSeeding(ctx.db);
  }
}

export async function seedDemoShop(ctx: SeedContext): Promise<void> {
  await whileSeeding(ctx, async () => {
    for (const step of STEPS) {
      if (await hasSeedStepRun(ctx.db, step.name)) continue;
      await step.run(ctx, committerFor(ctx, step));
    }
  });
}
