// Goods that operators edit: on sale or taken off, a version that refuses an edit made on a stale
// copy, and the names an import and a form find a goods and a specification by. (A stock lot, one
// specification of one date in one store, is kept once by the one service that writes lots: an
// index would refuse two lots trading dates in one save.)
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
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goods_specs_spec').execute();
  await db.schema.dropIndex('goods_name').execute();
  await db.schema.alterTable('goods_materials').dropColumn('version').execute();
  await db.schema.alterTable('goods').dropColumn('version').execute();
  await db.schema.alterTable('goods').dropColumn('onsale').execute();
}
