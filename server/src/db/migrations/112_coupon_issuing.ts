// Coupons are made and issued in the console: how long an issued coupon stays valid, how many one
// member may ever be given, whether it is still issued, and a version against stale edits.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The demo's coupons were issued for a year.
  await db.schema
    .alterTable('coupons')
    .addColumn('valid_days', 'integer', c =>
      c
        .notNull()
        .defaultTo(365)
        .check(sql`valid_days between 1 and 3650`),
    )
    .execute();
  await db.schema
    .alterTable('coupons')
    .addColumn('per_member_limit', 'integer', c =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`per_member_limit >= 1`),
    )
    .execute();
  await db.schema
    .alterTable('coupons')
    .addColumn('issuing', 'integer', c => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('coupons')
    .addColumn('version', 'integer', c => c.notNull().defaultTo(1))
    .execute();
  // Members tell their coupons apart by name; a create sent twice makes one.
  await db.schema.createIndex('coupons_name').on('coupons').column('name').unique().execute();
  // Counting a coupon's issued, used and expired ones, and each member's share of it.
  await db.schema.createIndex('member_coupons_coupon').on('member_coupons').columns(['coupon_id', 'member_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('member_coupons_coupon').execute();
  await db.schema.dropIndex('coupons_name').execute();
  for (const column of ['version', 'issuing', 'per_member_limit', 'valid_days']) await db.schema.alterTable('coupons').dropColumn(column).execute();
}
