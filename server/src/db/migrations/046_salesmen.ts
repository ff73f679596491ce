// A shop's salesmen (password kept as a hash, mobile unique within the shop) and their sessions.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('salesmen')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('shop_id', 'integer', c => c.notNull().references('wxshops.id').onDelete('cascade'))
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('mobile', 'text', c => c.notNull())
    // Hundredths of a percent: 12.7% is 1270.
    .addColumn('pushpercent_bp', 'integer', c => c.notNull())
    .addColumn('code', 'text', c => c.notNull().unique())
    .addColumn('password_hash', 'text', c => c.notNull())
    .addColumn('created_at', 'integer', c => c.notNull())
    .addUniqueConstraint('salesmen_shop_mobile', ['shop_id', 'mobile'])
    .execute();

  await db.schema
    .createTable('salesman_sessions')
    .addColumn('token_hash', 'text', c => c.primaryKey())
    .addColumn('salesman_id', 'integer', c => c.notNull().references('salesmen.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('salesman_sessions').execute();
  await db.schema.dropTable('salesmen').execute();
}
