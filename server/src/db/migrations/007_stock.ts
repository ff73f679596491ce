// Where the goods are kept: shipping stores with their delivery-fee rules by province, and the stock
// of each specification per production date and store.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('stores')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('name', 'text', c => c.notNull())
    // Region the goods ship from, as the purchase sheet shows it.
    .addColumn('addr', 'text', c => c.notNull())
    .execute();

  await db.schema
    .createTable('delivery_rules')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('storeid', 'integer', c => c.notNull().references('stores.id').onDelete('cascade'))
    // 0 charged by weight (kg), 1 by count (packages).
    .addColumn('flag', 'integer', c => c.notNull().check(sql`flag in (0, 1)`))
    .addColumn('first', 'real', c => c.notNull().check(sql`first >= 0`))
    .addColumn('firstamount_fen', 'integer', c => c.notNull().check(sql`firstamount_fen >= 0`))
    .addColumn('secondamount_fen', 'integer', c => c.notNull().check(sql`secondamount_fen >= 0`))
    .addUniqueConstraint('delivery_rules_store', ['id', 'storeid'])
    .execute();

  // A store serves a province by at most one rule; a province in none of its rules gets no delivery.
  await db.schema
    .createTable('delivery_rule_provinces')
    .addColumn('storeid', 'integer', c => c.notNull())
    .addColumn('province', 'text', c => c.notNull())
    .addColumn('ruleid', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('delivery_rule_provinces_pk', ['storeid', 'province'])
    .addForeignKeyConstraint('delivery_rule_provinces_rule', ['ruleid', 'storeid'], 'delivery_rules', ['id', 'storeid'], fk => fk.onDelete('cascade'))
    .execute();

  // Production-date groups of a goods in display order; the one group of goods not sold by date has imei "".
  await db.schema
    .createTable('goods_dates')
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('imei', 'text', c => c.notNull())
    .addColumn('position', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('goods_dates_pk', ['goodsid', 'imei'])
    .execute();

  await db.schema
    .createTable('stock')
    .addColumn('stockid', 'integer', c => c.primaryKey())
    .addColumn('goodsid', 'integer', c => c.notNull())
    .addColumn('imei', 'text', c => c.notNull())
    .addColumn('storeid', 'integer', c => c.notNull().references('stores.id'))
    .addColumn('barcodeid', 'integer', c => c.notNull().references('goods_specs.barcodeid').onDelete('cascade'))
    .addColumn('pkgs', 'integer', c => c.notNull().check(sql`pkgs >= 1`))
    // Packages in stock; never below zero, whatever sells.
    .addColumn('num', 'integer', c => c.notNull().check(sql`num >= 0`))
    // Most packages one member may buy of this record.
    .addColumn('pernum', 'integer', c => c.notNull().check(sql`pernum >= 1`))
    .addColumn('position', 'integer', c => c.notNull())
    .addForeignKeyConstraint('stock_date', ['goodsid', 'imei'], 'goods_dates', ['goodsid', 'imei'], fk => fk.onDelete('cascade'))
    .execute();
  await db.schema.createIndex('stock_goods').on('stock').columns(['goodsid', 'position']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['stock', 'goods_dates', 'delivery_rule_provinces', 'delivery_rules', 'stores']) {
    await db.schema.dropTable(table).execute();
  }
}
