// The groups of the goods list's filter drawer: which facets, in what order, under what heading.
import type { Selectable } from 'kysely';
import type { GoodsFilterGroupsTable, ShopDb, Trx } from '../../db/schema';

export type FilterGroupRow = Selectable<GoodsFilterGroupsTable>;

export async function filterGroupsInOrder(db: ShopDb): Promise<FilterGroupRow[]> {
  return db.selectFrom('goods_filter_groups').selectAll().orderBy('position').execute();
}

export async function replaceFilterGroups(trx: Trx, groups: readonly FilterGroupRow[]): Promise<void> {
  for (const { facet, name, position, shown } of groups)
    await trx.updateTable('goods_filter_groups').set({ name, position, shown }).where('facet', '=', facet).execute();
}
