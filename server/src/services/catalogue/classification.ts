// The categories tab's tree: first-level classes with their second-level classes and featured brands.
import type { BrandRecord, FirstClassRecord, SecondClassRecord } from '@protocol/records/catalogue';
import type { ShopDb } from '../../db/schema';
import { classesInOrder, featuredBrandsInOrder, type ClassRow } from '../../repositories/catalogue/classification';

function groupBy<T, R>(items: T[], key: (item: T) => number, map: (item: T) => R): Map<number, R[]> {
  const groups = new Map<number, R[]>();
  for (const item of items) {
    const group = groups.get(key(item)) ?? [];
    group.push(map(item));
    groups.set(key(item), group);
  }
  return groups;
}

export async function goodsClassTree(db: ShopDb): Promise<FirstClassRecord[]> {
  const [classes, brands] = await Promise.all([classesInOrder(db), featuredBrandsInOrder(db)]);
  const children = groupBy(
    classes.filter((c): c is ClassRow & { parentid: number } => c.parentid !== null),
    c => c.parentid,
    ({ id, name, picurl }): SecondClassRecord => ({ id, name, picurl }),
  );
  const featured = groupBy(
    brands,
    b => b.classid,
    ({ id, name, picurl, adpicurl }): BrandRecord => ({ id, name, picurl, adpicurl }),
  );
  return classes
    .filter(c => c.parentid === null)
    .map(({ id, name }) => ({ id, name, detail: children.get(id) ?? [], brand: featured.get(id) ?? [] }));
}
