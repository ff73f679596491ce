// The two-level classification and the brands each first-level class features.
import type { Selectable } from 'kysely';
import type { BrandsTable, ClassesTable, ShopDb } from '../../db/schema';

export type ClassRow = Selectable<ClassesTable>;

/** Both levels together, each in display order. */
export async function classesInOrder(db: ShopDb): Promise<ClassRow[]> {
  return db.selectFrom('classes').selectAll().orderBy('position').orderBy('id').execute();
}

export type FeaturedBrandRow = Omit<Selectable<BrandsTable>, 'version'> & { classid: number };

export async function featuredBrandsInOrder(db: ShopDb): Promise<FeaturedBrandRow[]> {
  return db
    .selectFrom('class_brands')
    .innerJoin('brands', 'brands.id', 'class_brands.brandid')
    .select(['class_brands.classid', 'brands.id', 'brands.name', 'brands.picurl', 'brands.adpicurl'])
    .orderBy('class_brands.classid')
    .orderBy('class_brands.position')
    .execute();
}
