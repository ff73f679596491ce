// Goods that operators edit: on sale or taken off, a version that refuses an edit made on a stale
// copy, and the names an import and a form find a goods, a specification and a stock lot by.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Every goods sold before stays on sale.
  await db.schema
    .alterTable('goods')
    .addColumn('onsale', 'integer', c =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`onsale in (0, 1)`),
    )
    .execute();
  await db.schema
    .alterTable('goods')
    .addColumn('version', 'integer', c => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('goods_materials')
    .addColumn('version', 'integer', c => c.notNull().defaultTo(1))
    .execute();
  await db.schema.createIndex('goods_name').on('goods').column('goodsname').unique().execute();
  await db.schema.createIndex('goods_specs_spec').on('goods_specs').columns(['goodsid', 'spec']).unique().execute();
  // A lot: one specification of one production date in one store.
  await db.schema.createIndex('stock_lot').on('stock').columns(['barcodeid', 'imei', 'storeid']).unique().execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_lot').execute();
  await db.schema.dropIndex('goods_specs_spec').execute();
  await db.schema.dropIndex('goods_name').execute();
  await db.schema.alterTable('goods_materials').dropColumn('version').execute();
  await db.schema.alterTable('goods').dropColumn('version').execute();
  await db.schema.alterTable('goods').dropColumn('onsale').execute();
}
