// Server-defined pages: layouts of blocks with their icon-row entries, and the popular search words.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('layouts')
    .addColumn('code', 'text', c => c.primaryKey())
    .addColumn('name', 'text', c => c.notNull())
    // Null for a layout without an advertisement.
    .addColumn('adpicurl', 'text')
    .addColumn('adurl', 'text', c => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('layout_blocks')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('layoutcode', 'text', c => c.notNull().references('layouts.code').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('type', 'integer', c => c.notNull())
    // The block's own fields as JSON: they differ by type, and flags keep the form they were given in (0, "0", "").
    .addColumn('props', 'text', c => c.notNull().defaultTo('{}'))
    .addUniqueConstraint('layout_blocks_position', ['layoutcode', 'position'])
    .execute();

  // The goods a goods-list block shows, in order; a goods that goes away leaves its blocks.
  await db.schema
    .createTable('layout_block_goods')
    .addColumn('blockid', 'integer', c => c.notNull().references('layout_blocks.id').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('layout_block_goods_pk', ['blockid', 'position'])
    .execute();

  await db.schema
    .createTable('layout_icons')
    .addColumn('layoutcode', 'text', c => c.notNull().references('layouts.code').onDelete('cascade'))
    .addColumn('position', 'integer', c => c.notNull())
    .addColumn('picurl', 'text', c => c.notNull())
    .addColumn('memo', 'text', c => c.notNull())
    .addColumn('url', 'text', c => c.notNull())
    .addPrimaryKeyConstraint('layout_icons_pk', ['layoutcode', 'position'])
    .execute();

  await db.schema
    .createTable('hot_words')
    .addColumn('position', 'integer', c => c.primaryKey())
    .addColumn('word', 'text', c => c.notNull().unique())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['hot_words', 'layout_icons', 'layout_block_goods', 'layout_blocks', 'layouts']) {
    await db.schema.dropTable(table).execute();
  }
}
