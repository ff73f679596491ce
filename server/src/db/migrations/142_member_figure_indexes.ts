// Indexes that keep the wallet's and the user centre's figures as cheap for a long history as for a
// short one: the rewards of orders paid since a time, and the coupons a member can still use.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('rewards_member_time').on('rewards').columns(['member_id', 'kind', 'state', 'created_at']).execute();
  await db.schema
    .createIndex('member_coupons_usable')
    .on('member_coupons')
    .columns(['member_id', 'expires_at'])
    .where(sql.ref('used_at'), 'is', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('member_coupons_usable').execute();
  await db.schema.dropIndex('rewards_member_time').execute();
}
