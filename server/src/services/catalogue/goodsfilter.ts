// The filter groups of a goods query: for each facet the query leaves open and the operators show,
// the values its goods have.
import type { FilterGroupRecord, GoodsFacet } from '@protocol/records/catalogue';
import type { ShopDb } from '../../db/schema';
import { filterGroupsInOrder } from '../../repositories/catalogue/filtergroups';
import { facetsOfMatchingGoods, type FacetValue, type GoodsMatch } from '../../repositories/catalogue/goods';

/** A class query has one class and a brand query one brand: a group of that would narrow nothing. */
const FIXED_BY: Record<GoodsMatch['by'], GoodsFacet | null> = { subclass: 'class', brand: 'brand', word: null };

/** The values most goods have come first; ties in the values' own order. */
function optionsOf(values: FacetValue[]): string[] {
  const counts = new Map<number, { name: string; goods: number }>();
  for (const { id, name } of values) {
    const entry = counts.get(id) ?? { name, goods: 0 };
    entry.goods += 1;
    counts.set(id, entry);
  }
  return [...counts].sort(([a, x], [b, y]) => y.goods - x.goods || a - b).map(([, { name }]) => name);
}

export async function filterGroups(db: ShopDb, match: GoodsMatch): Promise<FilterGroupRecord[]> {
  const [goods, groups] = await Promise.all([facetsOfMatchingGoods(db, { match, filters: [] }), filterGroupsInOrder(db)]);
  if (goods.length === 0) return [];
  return groups
    .filter(({ facet, shown }) => shown === 1 && facet !== FIXED_BY[match.by])
    .map(({ facet, name }) => ({
      name,
      type: facet,
      value: optionsOf(goods.map(g => g[facet])).map(option => ({ name: option, select: false })),
    }));
}
