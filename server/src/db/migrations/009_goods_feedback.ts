// What members see about a goods besides the catalogue: reviews, selling materials and recent buyers.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('goods_reviews')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('barcodeid', 'integer', c => c.notNull())
    .addColumn('nickname', 'text', c => c.notNull())
    .addColumn('headpic', 'text', c => c.notNull().defaultTo(''))
    .addColumn('rate', 'integer', c => c.notNull().check(sql`rate between 0 and 5`))
    .addColumn('comment', 'text', c => c.notNull().defaultTo(''))
    // Production date and specification bought; "" when not known.
    .addColumn('imei', 'text', c => c.notNull().defaultTo(''))
    .addColumn('spec', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic1', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic2', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic3', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic4', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic5', 'text', c => c.notNull().defaultTo(''))
    .addColumn('pic6', 'text', c => c.notNull().defaultTo(''))
    .addColumn('created_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('goods_reviews_goods').on('goods_reviews').columns(['goodsid', 'created_at']).execute();

  await db.schema
    .createTable('goods_materials')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('memo', 'text', c => c.notNull())
    .addColumn('sharenum', 'integer', c =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`sharenum >= 0`),
    )
    .execute();
  await db.schema.createIndex('goods_materials_goods').on('goods_materials').columns(['goodsid', 'position']).execute();

  await db.schema
    .createTable('goods_material_pictures')
    .addColumn('materialid', 'integer', c => c.notNull().references('goods_materials.id').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('picurl', 'text', c => c.notNull())
    .addPrimaryKeyConstraint('goods_material_pictures_pk', ['materialid', 'position'])
    .execute();

  await db.schema
    .createTable('goods_buyers')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('barcodeid', 'integer', c => c.notNull())
    .addColumn('nickname', 'text', c => c.notNull())
    .addColumn('headpic', 'text', c => c.notNull().defaultTo(''))
    .addColumn('num', 'integer', c => c.notNull().check(sql`num >= 1`))
    .addColumn('bought_at', 'integer', c => c.notNull())
    .execute();
  await db.schema.createIndex('goods_buyers_goods').on('goods_buyers').columns(['goodsid', 'bought_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['goods_buyers', 'goods_material_pictures', 'goods_materials', 'goods_reviews']) {
    await db.schema.dropTable(table).execute();
  }
}
