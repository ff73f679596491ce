// The class tree as operators keep it: first-level classes with their second-level ones, each with
// its icon and place among its siblings; a first-level class's featured brands. Goods are filed in
// second-level classes, so a class keeps its level, and one with goods or children stays.
import type { ClassNode } from '@protocol/console/classes';
import type { ShopDb, Trx } from '../../db/schema';
import { markCatalogueChanged } from '../../repositories/catalogue/changes';
import {
  classRowsInOrder,
  countGoodsOfClass,
  deleteClassAt,
  featuredBrandIds,
  findClassRow,
  goodsPerClass,
  insertClass,
  replaceFeaturedBrands,
  setClassPosition,
  updateClassAt,
  type EditedClassRow,
} from '../../repositories/catalogue/classedits';
import { nextIdOf } from '../../repositories/catalogue/goodsedits';
import { existingIds } from '../../repositories/catalogue/references';
import { missing, Refusal, staleEdit } from '../refusals';

const refuse = (message: string) => new Refusal('invalid', message);

export async function classTree(db: ShopDb): Promise<ClassNode[]> {
  const [rows, goods, featured] = await Promise.all([classRowsInOrder(db), goodsPerClass(db), featuredBrandIds(db)]);
  const node = (row: EditedClassRow, children: ClassNode[]): ClassNode => ({
    id: row.id,
    version: row.version,
    name: row.name,
    picurl: row.picurl,
    goods: (goods.get(row.id) ?? 0) + children.reduce((sum, child) => sum + child.goods, 0),
    brandids: row.parentid === null ? (featured.get(row.id) ?? []) : [],
    children,
  });
  return rows
    .filter(row => row.parentid === null)
    .map(top =>
      node(
        top,
        rows.filter(row => row.parentid === top.id).map(child => node(child, [])),
      ),
    );
}

/** What an audit row keeps of a class. */
export const auditedClass = (row: EditedClassRow, brandids: readonly number[]) => ({
  名称: row.name,
  上级分类: row.parentid ?? '—',
  图标: row.picurl,
  ...(row.parentid === null ? { 热卖品牌: [...brandids] } : {}),
});

export interface ClassEdit {
  /** Absent for a new class. */
  id?: number;
  version?: number;
  parentid: number | null;
  name: string;
  picurl: string;
  brandids: number[];
}

async function checkParent(trx: Trx, parentid: number | null): Promise<void> {
  if (parentid === null) return;
  const parent = await findClassRow(trx, parentid);
  if (parent === undefined) throw missing('上级分类');
  if (parent.parentid !== null) throw refuse('上级分类须是一级分类');
}

async function checkSiblingName(trx: Trx, parentid: number | null, name: string, ownId: number | undefined): Promise<void> {
  const twin = (await classRowsInOrder(trx)).find(row => row.parentid === parentid && row.name === name && row.id !== ownId);
  if (twin !== undefined) throw refuse(`同级已有分类「${name}」`);
}

export async function saveClass(
  trx: Trx,
  edit: ClassEdit,
): Promise<{ before: { row: EditedClassRow; brandids: number[] } | undefined; after: { row: EditedClassRow; brandids: number[] } }> {
  await checkParent(trx, edit.parentid);
  await checkSiblingName(trx, edit.parentid, edit.name, edit.id);
  const brandids = edit.parentid === null ? [...new Set(edit.brandids)] : [];
  const found = await existingIds(trx, 'brands', brandids);
  if (brandids.some(id => !found.has(id))) throw refuse('品牌不存在');
  const featured = await featuredBrandIds(trx);
  let before: { row: EditedClassRow; brandids: number[] } | undefined;
  let id: number;
  if (edit.id === undefined) {
    id = await nextIdOf(trx, 'classes');
    const siblings = (await classRowsInOrder(trx)).filter(row => row.parentid === edit.parentid);
    const position = siblings.reduce((top, row) => Math.max(top, row.position + 1), 0);
    await insertClass(trx, { id, parentid: edit.parentid, name: edit.name, picurl: edit.picurl, position });
  } else {
    id = edit.id;
    const row = await findClassRow(trx, id);
    if (row === undefined) throw missing('分类');
    if ((row.parentid === null) !== (edit.parentid === null))
      throw refuse(row.parentid === null ? '一级分类不能改为二级分类' : '二级分类不能改为一级分类');
    before = { row, brandids: featured.get(id) ?? [] };
    const moved = row.parentid !== edit.parentid;
    const position = moved
      ? (await classRowsInOrder(trx)).filter(r => r.parentid === edit.parentid).reduce((top, r) => Math.max(top, r.position + 1), 0)
      : row.position;
    if (!(await updateClassAt(trx, id, edit.version ?? 0, { parentid: edit.parentid, name: edit.name, picurl: edit.picurl, position })))
      throw staleEdit();
  }
  if (edit.parentid === null) await replaceFeaturedBrands(trx, id, brandids);
  await markCatalogueChanged(trx);
  const after = await findClassRow(trx, id);
  if (after === undefined) throw missing('分类');
  return { before, after: { row: after, brandids } };
}

/** One place up or down among its siblings; the siblings are numbered afresh in their order. */
export async function moveClass(trx: Trx, id: number, version: number, direction: 'up' | 'down'): Promise<{ before: number; after: number }> {
  const row = await findClassRow(trx, id);
  if (row === undefined) throw missing('分类');
  if (row.version !== version) throw staleEdit();
  const siblings = (await classRowsInOrder(trx)).filter(r => r.parentid === row.parentid);
  const from = siblings.findIndex(r => r.id === id);
  const to = direction === 'up' ? from - 1 : from + 1;
  if (to < 0 || to >= siblings.length) throw refuse(direction === 'up' ? '已经在最前面' : '已经在最后面');
  const order = siblings.map(r => r.id);
  [order[from], order[to]] = [order[to] ?? id, order[from] ?? id];
  for (const [position, siblingId] of order.entries()) await setClassPosition(trx, siblingId, position);
  if (!(await updateClassAt(trx, id, version, {}))) throw staleEdit();
  await markCatalogueChanged(trx);
  return { before: from + 1, after: to + 1 };
}

export async function removeClass(trx: Trx, id: number, version: number): Promise<EditedClassRow> {
  const row = await findClassRow(trx, id);
  if (row === undefined) throw missing('分类');
  if ((await classRowsInOrder(trx)).some(r => r.parentid === id)) throw refuse('请先删除或移走它的二级分类');
  const goods = await countGoodsOfClass(trx, id);
  if (goods > 0) throw refuse(`该分类下有 ${goods} 个商品，不能删除`);
  if (!(await deleteClassAt(trx, id, version))) throw staleEdit();
  await markCatalogueChanged(trx);
  return row;
}
