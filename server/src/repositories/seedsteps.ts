import type { ShopDb } from '../db/schema';

export async function hasSeedStepRun(db: ShopDb, name: string): Promise<boolean> {
  const row = await db.selectFrom('seed_steps').select('name').where('name', '=', name).executeTakeFirst();
  return row !== undefined;
}

export async function markSeedStepRun(db: ShopDb, name: string, at: number): Promise<void> {
  await db.insertInto('seed_steps').values({ name, ran_at: at }).execute();
}
