// The goods list's filter drawer as operators set it: which groups, in what order, under what
// heading. The list is saved whole, and only over the list the operator loaded.
import type { FilterGroup } from '@protocol/console/classes';
import type { ShopDb, Trx } from '../../db/schema';
import { markCatalogueChanged } from '../../repositories/catalogue/changes';
import { filterGroupsInOrder, replaceFilterGroups } from '../../repositories/catalogue/filtergroups';
import { staleEdit } from '../refusals';

export async function filterGroupList(db: ShopDb): Promise<FilterGroup[]> {
  return (await filterGroupsInOrder(db)).map(({ facet, name, shown }) => ({ facet, name, shown: shown === 1 }));
}

const same = (a: readonly FilterGroup[], b: readonly FilterGroup[]) => JSON.stringify(a) === JSON.stringify(b);

export async function saveFilterGroups(
  trx: Trx,
  groups: FilterGroup[],
  loaded: FilterGroup[],
): Promise<{ before: FilterGroup[]; after: FilterGroup[] }> {
  const before = await filterGroupList(trx);
  if (!same(before, loaded)) throw staleEdit();
  await replaceFilterGroups(
    trx,
    groups.map(({ facet, name, shown }, position) => ({ facet, name, position, shown: shown ? 1 : 0 })),
  );
  await markCatalogueChanged(trx);
  return { before, after: await filterGroupList(trx) };
}

export const auditedFilterGroups = (groups: readonly FilterGroup[]) => ({
  筛选项: groups.map(group => `${group.name}${group.shown ? '' : '（不显示）'}`),
});
