// A shop's buyers (bound to the salesman they came through, until that salesman is deleted) and the
// distinct visitors of each China day.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('wxshop_buyers')
    .addColumn('shop_id', 'integer', c => c.notNull().references('wxshops.id').onDelete('cascade'))
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('salesman_id', 'integer', c => c.references('salesmen.id').onDelete('set null'))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('wxshop_buyers_pk', ['shop_id', 'member_id'])
    .execute();
  await db.schema.createIndex('wxshop_buyers_salesman').on('wxshop_buyers').column('salesman_id').execute();

  await db.schema
    .createTable('wxshop_visits')
    .addColumn('shop_id', 'integer', c => c.notNull().references('wxshops.id').onDelete('cascade'))
    // "YYYY-MM-DD", China time.
    .addColumn('day', 'text', c => c.notNull())
    // "m{member id}" signed in, else "d{device id}".
    .addColumn('visitor', 'text', c => c.notNull())
    .addPrimaryKeyConstraint('wxshop_visits_pk', ['shop_id', 'day', 'visitor'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wxshop_visits').execute();
  await db.schema.dropTable('wxshop_buyers').execute();
}
