// The goods and how they are classified: classes in two levels, brands, trade types, origins,
// specifications and their trade price per card type.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('classes')
    .addColumn('id', 'integer', c => c.primaryKey())
    // Null for a first-level class.
    .addColumn('parentid', 'integer', c => c.references('classes.id').onDelete('cascade'))
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('picurl', 'text', c => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('classes_parent').on('classes').columns(['parentid', 'position']).execute();

  await db.schema
    .createTable('brands')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('name', 'text', c => c.notNull())
    .addColumn('picurl', 'text', c => c.notNull().defaultTo(''))
    .addColumn('adpicurl', 'text', c => c.notNull().defaultTo(''))
    .execute();

  // The "热卖品牌" a first-level class features, in display order.
  await db.schema
    .createTable('class_brands')
    .addColumn('classid', 'integer', c => c.notNull().references('classes.id').onDelete('cascade'))
    .addColumn('brandid', 'integer', c => c.notNull().references('brands.id').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('class_brands_pk', ['classid', 'brandid'])
    .execute();

  await db.schema
    .createTable('tradetypes')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('name', 'text', c => c.notNull())
    // Cross-border goods need the receiver's identity at checkout.
    .addColumn('crossborder', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`crossborder in (0, 1)`),
    )
    .execute();

  await db.schema
    .createTable('origins')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('name', 'text', c => c.notNull())
    .execute();

  await db.schema
    .createTable('goods')
    .addColumn('id', 'integer', c => c.primaryKey())
    .addColumn('goodsname', 'text', c => c.notNull())
    .addColumn('goodsflagname', 'text', c => c.notNull().defaultTo(''))
    // A second-level class.
    .addColumn('classid', 'integer', c => c.notNull().references('classes.id'))
    .addColumn('brandid', 'integer', c => c.notNull().references('brands.id'))
    .addColumn('tradetypeid', 'integer', c => c.notNull().references('tradetypes.id'))
    .addColumn('originid', 'integer', c => c.notNull().references('origins.id'))
    .addColumn('memo', 'text', c => c.notNull().defaultTo(''))
    .addColumn('unit', 'text', c => c.notNull())
    .addColumn('retailprice_fen', 'integer', c => c.notNull().check(sql`retailprice_fen >= 0`))
    .addColumn('fx', 'real', c => c.notNull().defaultTo(0))
    .addColumn('visitnum', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('salenum', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('needimei', 'integer', c => c.notNull().check(sql`needimei in (0, 1)`))
    .addColumn('pic1', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic2', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic3', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic4', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic5', 'text', c => c.notNull().defaultTo(''))
    .addColumn('detailmsg', 'text', c => c.notNull().defaultTo(''))
    .execute();
  for (const column of ['classid', 'brandid']) {
    await db.schema.createIndex(`goods_${column}`).on('goods').column(column).execute();
  }

  // Words a search finds the goods by besides its name.
  await db.schema
    .createTable('goods_tags')
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('tag', 'text', c => c.notNull())
    .addPrimaryKeyConstraint('goods_tags_pk', ['goodsid', 'position'])
    .execute();

  await db.schema
    .createTable('goods_specs')
    .addColumn('barcodeid', 'integer', c => c.primaryKey())
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('barcode', 'text', c => c.notNull())
    .addColumn('spec', 'text', c => c.notNull())
    .addColumn('pkgs', 'integer', c => c.notNull().check(sql`pkgs >= 1`))
    // Kilograms of one package, for fees charged by weight.
    .addColumn('weight', 'real', c => c.notNull().check(sql`weight >= 0`))
    .addUniqueConstraint('goods_specs_position', ['goodsid', 'position'])
    .execute();

  await db.schema
    .createTable('spec_prices')
    .addColumn('barcodeid', 'integer', c => c.notNull().references('goods_specs.barcodeid').onDelete('cascade'))
    .addColumn('cardtypeid', 'integer', c => c.notNull())
    .addColumn('tradeprice_fen', 'integer', c => c.notNull().check(sql`tradeprice_fen >= 0`))
    // The price before discount.
    .addColumn('tradeprice2_fen', 'integer', c => c.notNull().check(sql`tradeprice2_fen >= 0`))
    .addPrimaryKeyConstraint('spec_prices_pk', ['barcodeid', 'cardtypeid'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['spec_prices', 'goods_specs', 'goods_tags', 'goods', 'origins', 'tradetypes', 'class_brands', 'brands', 'classes']) {
    await db.schema.dropTable(table).execute();
  }
}
