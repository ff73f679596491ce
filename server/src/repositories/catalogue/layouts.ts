// Server-defined layouts: the layout, its blocks in order, the goods of its goods-list blocks and its icon entries.
import type { Selectable } from 'kysely';
import type { LayoutBlocksTable, LayoutIconsTable, LayoutsTable, ShopDb, Trx } from '../../db/schema';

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

export async function allLayouts(db: ShopDb): Promise<Array<Selectable<LayoutsTable> & { blockcount: number }>> {
  const rows = await db
    .selectFrom('layouts')
    .selectAll('layouts')
    .select(eb =>
      eb
        .selectFrom('layout_blocks')
        .whereRef('layout_blocks.layoutcode', '=', 'layouts.code')
        .select(eb.fn.countAll<number>().as('n'))
        .as('blockcount'),
    )
    .orderBy('code')
    .execute();
  return rows.map(row => ({ ...row, blockcount: Number(row.blockcount ?? 0) }));
}

export interface PublishedLayoutRows {
  layout: Pick<Selectable<LayoutsTable>, 'name' | 'adpicurl' | 'adurl'>;
  blocks: Array<{ type: number; props: string; goodsids: number[] }>;
  icons: Array<{ picurl: string; memo: string; url: string }>;
}

/** Puts the layout's rows in place of the ones members saw, in the caller's transaction. */
export async function replacePublishedLayout(trx: Trx, code: string, rows: PublishedLayoutRows, now: number): Promise<void> {
  await trx
    .insertInto('layouts')
    .values({ code, ...rows.layout, published_at: now })
    .onConflict(oc => oc.column('code').doUpdateSet({ ...rows.layout, published_at: now }))
    .execute();
  // The goods of the old goods lists go with their blocks (on delete cascade).
  await trx
    .deleteFrom('layout_block_goods')
    .where('blockid', 'in', trx.selectFrom('layout_blocks').select('id').where('layoutcode', '=', code))
    .execute();
  await trx.deleteFrom('layout_blocks').where('layoutcode', '=', code).execute();
  await trx.deleteFrom('layout_icons').where('layoutcode', '=', code).execute();
  for (const [position, block] of rows.blocks.entries()) {
    const { id } = await trx
      .insertInto('layout_blocks')
      .values({ layoutcode: code, position, type: block.type, props: block.props })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (block.goodsids.length > 0)
      await trx
        .insertInto('layout_block_goods')
        .values(block.goodsids.map((goodsid, i) => ({ blockid: id, position: i, goodsid })))
        .execute();
  }
  if (rows.icons.length > 0)
    await trx
      .insertInto('layout_icons')
      .values(rows.icons.map((icon, position) => ({ layoutcode: code, position, ...icon })))
      .execute();
}
