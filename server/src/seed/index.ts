// The demo shop, seeded on first start; each step is recorded and never runs twice.
import { hasSeedStepRun } from '../repositories/seedsteps';
import { seedAddresses } from './addresses';
import { seedBuyerCards } from './buyercards';
import { seedCoupons } from './coupons';
import { seedDocuments } from './documents';
import { seedCatalogue } from './loadcatalogue';
import { seedFeedback } from './loadfeedback';
import { seedMembers } from './members';
import { seedOrders } from './orders';
import { seedPictures } from './pictures';
import { seedPromotions } from './promotions';
import { seedWallet } from './wallet';
import { committerFor, type SeedContext, type SeedStep } from './steps';

const STEPS: SeedStep[] = [seedPictures, seedMembers, seedDocuments, seedCatalogue, seedFeedback, seedBuyerCards, seedPromotions, seedAddresses, seedCoupons, seedOrders, seedWallet];

export async function seedDemoShop(ctx: SeedContext): Promise<void> {
  for (const step of STEPS) {
    if (await hasSeedStepRun(ctx.db, step.name)) continue;
    await step.run(ctx, committerFor(ctx, step));
  }
}
