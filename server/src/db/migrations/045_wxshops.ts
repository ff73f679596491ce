// Micro-shops: one per member, its settings, the goods it carries and the markup per specification.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('wxshops')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('member_id', 'integer', c => c.notNull().unique().references('members.id').onDelete('cascade'))
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('logo', 'text', c => c.notNull().defaultTo(''))
    .addColumn('memo', 'text', c => c.notNull().defaultTo(''))
    .addColumn('backpic', 'text', c => c.notNull().defaultTo(''))
    .addColumn('mobile', 'text', c => c.notNull().defaultTo(''))
    .addColumn('wx', 'text', c => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();

  await db.schema
    .createTable('wxshop_goods')
    .addColumn('shop_id', 'integer', c => c.notNull().references('wxshops.id').onDelete('cascade'))
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    // 1 on sale, 2 taken off sale.
    .addColumn('state', 'integer', c => c.notNull())
    // The commission per item a salesman earns on it; 0 = the salesman's rate of the markup.
    .addColumn('pushprice_fen', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('addflag', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('updated_at', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('wxshop_goods_pk', ['shop_id', 'goodsid'])
    .execute();
  await db.schema.createIndex('wxshop_goods_state').on('wxshop_goods').columns(['shop_id', 'state', 'updated_at']).execute();

  await db.schema
    .createTable('wxshop_prices')
    .addColumn('shop_id', 'integer', c => c.notNull().references('wxshops.id').onDelete('cascade'))
    .addColumn('barcodeid', 'integer', c => c.notNull().references('goods_specs.barcodeid').onDelete('cascade'))
    .addColumn('goodsid', 'integer', c => c.notNull())
    .addColumn('addprice_fen', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('wxshop_prices_pk', ['shop_id', 'barcodeid'])
    .execute();
  await db.schema.createIndex('wxshop_prices_goods').on('wxshop_prices').columns(['shop_id', 'goodsid']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wxshop_prices').execute();
  await db.schema.dropTable('wxshop_goods').execute();
  await db.schema.dropTable('wxshops').execute();
}
