import type { ShopDb } from '../db/schema';

export async function hasSeedStepRun(db: ShopDb, name: string): Promise<boolean> {
  const row = await db.selectFrom('seed_steps').select('name').where('name', '=', name).executeTakeFirst();
  return row !== undefined;
}

export async function markSeedStepRun(db: ShopDb, name: string, at: number): Promise<void> {
  await db.insertInto('seed_steps').values({ name, ran_at: at }).execute();
}

/** The row a seeding server holds while it seeds (SQLite); not a step, so no step is ever named so. */
const SEEDING = '(seeding)';

/** Takes the seeding row, or takes it over when its holder has kept it past `staleBefore` (it died). */
export async function claimSeeding(db: ShopDb, now: number, staleBefore: number): Promise<boolean> {
  const result = await db
    .insertInto('seed_steps')
    .values({ name: SEEDING, ran_at: now })
    .onConflict(oc => oc.column('name').doUpdateSet({ ran_at: now }).where('seed_steps.ran_at', '<', staleBefore))
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function releaseSeeding(db: ShopDb): Promise<void> {
  await db.deleteFrom('seed_steps').where('name', '=', SEEDING).execute();
}
