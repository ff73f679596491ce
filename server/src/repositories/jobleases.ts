import type { ShopDb } from '../db/schema';

/**
 * Takes or renews the lease until `until`: the row is made if missing (losing a race to make it is
 * fine), then one conditional update decides, so of any number of servers trying at once only one
 * can hold it. True when `holder` holds it now.
 */
export async function takeLease(db: ShopDb, name: string, holder: string, now: number, until: number): Promise<boolean> {
  await db
    .insertInto('job_leases')
    .values({ name, holder: '', expires_at: 0 })
    .onConflict(oc => oc.column('name').doNothing())
    .execute();
  const taken = await db
    .updateTable('job_leases')
    .set({ holder, expires_at: until })
    .where('name', '=', name)
    .where(eb => eb.or([eb('holder', '=', holder), eb('expires_at', '<=', now)]))
    .executeTakeFirst();
  return taken.numUpdatedRows > 0n;
}

/** Lets the lease go at once (a server stopping), so another takes it without waiting it out. */
export async function releaseLease(db: ShopDb, name: string, holder: string): Promise<void> {
  await db.updateTable('job_leases').set({ expires_at: 0 }).where('name', '=', name).where('holder', '=', holder).execute();
}
