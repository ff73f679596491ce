// Server-defined layouts: the layout, its blocks in order, the goods of its goods-list blocks and its icon entries.
import type { Selectable } from 'kysely';
import type { LayoutBlocksTable, LayoutIconsTable, LayoutsTable, ShopDb } from '../../db/schema';

export async function findLayout(db: ShopDb, code: string): Promise<Selectable<LayoutsTable> | undefined> {
  return db.selectFrom('layouts').selectAll().where('code', '=', code).executeTakeFirst();
}

export async function blocksOfLayout(db: ShopDb, code: string): Promise<Array<Selectable<LayoutBlocksTable>>> {
  return db.selectFrom('layout_blocks').selectAll().where('layoutcode', '=', code).orderBy('position').execute();
}

/** The goods of every block of the layout, each block's in order. */
export async function blockGoodsOfLayout(db: ShopDb, code: string): Promise<Array<{ blockid: number; goodsid: number }>> {
  return db
    .selectFrom('layout_block_goods')
    .innerJoin('layout_blocks', 'layout_blocks.id', 'layout_block_goods.blockid')
    .where('layout_blocks.layoutcode', '=', code)
    .select(['layout_block_goods.blockid', 'layout_block_goods.goodsid'])
    .orderBy('layout_block_goods.blockid')
    .orderBy('layout_block_goods.position')
    .execute();
}

export async function iconsOfLayout(db: ShopDb, code: string): Promise<Array<Pick<Selectable<LayoutIconsTable>, 'picurl' | 'memo' | 'url'>>> {
  return db.selectFrom('layout_icons').select(['picurl', 'memo', 'url']).where('layoutcode', '=', code).orderBy('position').execute();
}
