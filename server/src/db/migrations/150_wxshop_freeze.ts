// The operators may pause a micro-shop: while `frozen_at` is set its buyers can neither fill a cart
// nor order nor pay, and its page says so. Null is a shop open for business.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wxshops').addColumn('frozen_at', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wxshops').dropColumn('frozen_at').execute();
}
