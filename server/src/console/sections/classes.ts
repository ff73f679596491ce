// 分类与品牌: the class tree (add, edit, order, remove), the brands, the filter drawer's groups and the
// popular search words; every write goes through the catalogue's services with its audit rows.
import { classRoutes } from '@protocol/console/classes';
import { auditedBrand, brandPage, removeBrand, saveBrand } from '../../services/catalogue/brandedits';
import { auditedClass, classTree, moveClass, removeClass, saveClass } from '../../services/catalogue/classedits';
import { auditedFilterGroups, filterGroupList, saveFilterGroups } from '../../services/catalogue/filtergroupedits';
import { popularWords } from '../../services/catalogue/hotwords';
import { saveHotWords } from '../../services/catalogue/hotwordedits';
import { serve } from '../route';
import { uploadPicture } from './pictures';

export const classesSection = [
  serve(classRoutes.tree, async ({ db }) => ({ classes: await classTree(db) })),

  serve(classRoutes.save, async (ctx, fields) => {
    const id = await ctx.write(async (trx, audit) => {
      const { before, after } = await saveClass(trx, fields);
      await audit({
        action: before === undefined ? '新建分类' : '修改分类',
        objectKind: '分类',
        objectId: after.row.id,
        before: before === undefined ? undefined : auditedClass(before.row, before.brandids),
        after: auditedClass(after.row, after.brandids),
      });
      return after.row.id;
    });
    const saved = (await classTree(ctx.db)).flatMap(top => [top, ...top.children]).find(node => node.id === id);
    if (saved === undefined) throw new Error('a saved class is not in the tree');
    return saved;
  }),

  serve(classRoutes.move, async (ctx, { id, version, direction }) => {
    await ctx.write(async (trx, audit) => {
      const { before, after } = await moveClass(trx, id, version, direction);
      await audit({
        action: direction === 'up' ? '上移分类' : '下移分类',
        objectKind: '分类',
        objectId: id,
        before: { 位置: before },
        after: { 位置: after },
      });
    });
    return { classes: await classTree(ctx.db) };
  }),

  serve(classRoutes.remove, (ctx, { id, version }) =>
    ctx.write(async (trx, audit) => {
      const before = await removeClass(trx, id, version);
      await audit({ action: '删除分类', objectKind: '分类', objectId: id, before: auditedClass(before, []) });
      return { id };
    }),
  ),

  serve(classRoutes.brands, ({ db }, fields) => brandPage(db, fields)),

  serve(classRoutes.saveBrand, (ctx, fields) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await saveBrand(trx, fields);
      await audit({
        action: before === undefined ? '新建品牌' : '修改品牌',
        objectKind: '品牌',
        objectId: after.id,
        before: before === undefined ? undefined : auditedBrand(before),
        after: auditedBrand(after),
      });
      return after;
    }),
  ),

  serve(classRoutes.removeBrand, (ctx, { id, version }) =>
    ctx.write(async (trx, audit) => {
      const before = await removeBrand(trx, id, version);
      await audit({ action: '删除品牌', objectKind: '品牌', objectId: id, before: auditedBrand(before) });
      return { id };
    }),
  ),

  serve(classRoutes.filters, async ({ db }) => ({ groups: await filterGroupList(db) })),

  serve(classRoutes.saveFilters, (ctx, { groups, loaded }) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await saveFilterGroups(trx, groups, loaded);
      await audit({
        action: '修改筛选项',
        objectKind: '筛选项',
        objectId: 'goodslist',
        before: auditedFilterGroups(before),
        after: auditedFilterGroups(after),
      });
      return { groups: after };
    }),
  ),

  serve(classRoutes.hotWords, async ({ db }) => ({ words: (await popularWords(db)).map(record => record.word) })),

  serve(classRoutes.saveHotWords, (ctx, { words, loaded }) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await saveHotWords(trx, words, loaded);
      await audit({
        action: '修改热门搜索词',
        objectKind: '热门搜索词',
        objectId: 'search',
        before: { 热门搜索词: before },
        after: { 热门搜索词: after },
      });
      return { words: after };
    }),
  ),

  serve(classRoutes.picture, ctx => uploadPicture(ctx)),
];
