// Brands as operators keep them: a name used once, a picture, and the banner above the brand's goods
// list; one that goods carry stays.
import type { BrandRow } from '@protocol/console/classes';
import type { Paged } from '@protocol/console/paging';
import type { ShopDb, Trx } from '../../db/schema';
import { markCatalogueChanged } from '../../repositories/catalogue/changes';
import {
  brandRows,
  countBrands,
  countGoodsOfBrand,
  deleteBrandAt,
  findBrandNamed,
  findBrandRow,
  insertBrand,
  updateBrandAt,
  type EditedBrandRow,
} from '../../repositories/catalogue/classedits';
import { nextIdOf } from '../../repositories/catalogue/goodsedits';
import { missing, Refusal, staleEdit } from '../refusals';

const row = (brand: EditedBrandRow, goods: number): BrandRow => ({
  id: brand.id,
  version: brand.version,
  name: brand.name,
  picurl: brand.picurl,
  adpicurl: brand.adpicurl,
  goods,
});

export async function brandPage(db: ShopDb, query: { page: number; size: number; word: string }): Promise<Paged<BrandRow>> {
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [rows, total] = await Promise.all([brandRows(db, query.word, window), countBrands(db, query.word)]);
  return { page: query.page, size: query.size, total, rows: rows.map(brand => row(brand, brand.goods)) };
}

export const auditedBrand = (brand: BrandRow) => ({ 名称: brand.name, 图片: brand.picurl, 横幅: brand.adpicurl });

export interface BrandEdit {
  id?: number;
  version?: number;
  name: string;
  picurl: string;
  adpicurl: string;
}

async function brandRowOf(trx: Trx, id: number): Promise<BrandRow> {
  const brand = await findBrandRow(trx, id);
  if (brand === undefined) throw missing('品牌');
  return row(brand, await countGoodsOfBrand(trx, id));
}

export async function saveBrand(trx: Trx, edit: BrandEdit): Promise<{ before: BrandRow | undefined; after: BrandRow }> {
  const twin = await findBrandNamed(trx, edit.name);
  if (twin !== undefined && twin.id !== edit.id) throw new Refusal('invalid', `已有品牌「${edit.name}」`);
  const columns = { name: edit.name, picurl: edit.picurl, adpicurl: edit.adpicurl };
  let before: BrandRow | undefined;
  let id: number;
  if (edit.id === undefined) {
    id = await nextIdOf(trx, 'brands');
    await insertBrand(trx, { id, ...columns });
  } else {
    id = edit.id;
    before = await brandRowOf(trx, id);
    if (!(await updateBrandAt(trx, id, edit.version ?? 0, columns))) throw staleEdit();
  }
  await markCatalogueChanged(trx);
  return { before, after: await brandRowOf(trx, id) };
}

export async function removeBrand(trx: Trx, id: number, version: number): Promise<BrandRow> {
  const before = await brandRowOf(trx, id);
  if (before.goods > 0) throw new Refusal('invalid', `该品牌有 ${before.goods} 个商品，不能删除`);
  if (!(await deleteBrandAt(trx, id, version))) throw staleEdit();
  await markCatalogueChanged(trx);
  return before;
}
