// 分类与品牌: the two-level class tree with its icons, order and featured brands; the brands; the
// groups of the goods list's filter drawer; the popular search words.
import { z } from 'zod';
import type { GoodsFacet } from '../records/catalogue';
import { catalogueName, editVersion, idOrNew, ownPicturePath, recordId } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

export const MAX_HOT_WORDS = 30;

export interface ClassNode {
  id: number;
  version: number;
  name: string;
  picurl: string;
  /** Goods in the class (a first-level class: in its second-level ones). */
  goods: number;
  /** A first-level class's "热卖品牌", in order; none for a second-level class. */
  brandids: number[];
  /** Second-level classes, in order; none for a second-level class. */
  children: ClassNode[];
}

export interface BrandRow {
  id: number;
  version: number;
  name: string;
  picurl: string;
  adpicurl: string;
  goods: number;
}

export interface FilterGroup {
  facet: GoodsFacet;
  name: string;
  shown: boolean;
}

const pictureOrNone = z.union([z.literal(''), ownPicturePath]).default('');

const filterGroup = z.object({
  facet: z.enum(['class', 'brand', 'tradetype', 'origin'], { error: '筛选项不正确' }),
  name: catalogueName('筛选项名称', 10),
  shown: z.boolean({ error: '请选择是否显示' }),
});

/** All four groups, each once, in the order the drawer shows them. */
const filterGroupList = z
  .array(filterGroup)
  .length(4, '筛选项不正确')
  .refine(groups => new Set(groups.map(group => group.facet)).size === groups.length, '筛选项不正确');

const hotWordList = z
  .array(catalogueName('热门搜索词', 20))
  .max(MAX_HOT_WORDS, `热门搜索词最多 ${MAX_HOT_WORDS} 个`)
  .refine(words => new Set(words).size === words.length, '热门搜索词不能重复');

export const classRoutes = {
  tree: consoleRoute({ section: 'classes', method: 'GET', path: '', fields: z.object({}), reply: reply<{ classes: ClassNode[] }>() }),
  /** Adds a class (no id) or saves an edit; a first-level class has no parent. */
  save: consoleRoute({
    section: 'classes',
    method: 'POST',
    path: '/save',
    fields: z.object({
      id: idOrNew('分类'),
      version: editVersion.optional(),
      parentid: z.union([z.null(), recordId('上级分类')], { error: '上级分类不正确' }).default(null),
      name: catalogueName('分类名称', 20),
      picurl: pictureOrNone,
      brandids: z.array(recordId('品牌')).max(20, '热卖品牌最多 20 个').default([]),
    }),
    reply: reply<ClassNode>(),
  }),
  /** One place up or down among its siblings. */
  move: consoleRoute({
    section: 'classes',
    method: 'POST',
    path: '/move',
    fields: z.object({ id: recordId('分类'), version: editVersion, direction: z.enum(['up', 'down'], { error: '请选择上移或下移' }) }),
    reply: reply<{ classes: ClassNode[] }>(),
  }),
  remove: consoleRoute({
    section: 'classes',
    method: 'DELETE',
    path: '',
    fields: z.object({ id: recordId('分类'), version: editVersion }),
    reply: reply<{ id: number }>(),
  }),
  brands: consoleRoute({
    section: 'classes',
    method: 'GET',
    path: '/brands',
    fields: pagingFields.extend({ word: z.string().trim().max(20, '搜索内容最多 20 个字').default('') }),
    reply: reply<Paged<BrandRow>>(),
  }),
  saveBrand: consoleRoute({
    section: 'classes',
    method: 'POST',
    path: '/brands',
    fields: z.object({
      id: idOrNew('品牌'),
      version: editVersion.optional(),
      name: catalogueName('品牌名称', 20),
      picurl: pictureOrNone,
      /** The banner above the brand's goods list. */
      adpicurl: pictureOrNone,
    }),
    reply: reply<BrandRow>(),
  }),
  removeBrand: consoleRoute({
    section: 'classes',
    method: 'DELETE',
    path: '/brands',
    fields: z.object({ id: recordId('品牌'), version: editVersion }),
    reply: reply<{ id: number }>(),
  }),
  filters: consoleRoute({ section: 'classes', method: 'GET', path: '/filters', fields: z.object({}), reply: reply<{ groups: FilterGroup[] }>() }),
  /** `loaded`: the groups as the operator loaded them; saved over a newer list is refused. */
  saveFilters: consoleRoute({
    section: 'classes',
    method: 'POST',
    path: '/filters',
    fields: z.object({ groups: filterGroupList, loaded: filterGroupList }),
    reply: reply<{ groups: FilterGroup[] }>(),
  }),
  hotWords: consoleRoute({ section: 'classes', method: 'GET', path: '/hotwords', fields: z.object({}), reply: reply<{ words: string[] }>() }),
  saveHotWords: consoleRoute({
    section: 'classes',
    method: 'POST',
    path: '/hotwords',
    fields: z.object({ words: hotWordList, loaded: z.array(z.string()).max(1000) }),
    reply: reply<{ words: string[] }>(),
  }),
  /** A class icon or a brand picture, as the goods' pictures are uploaded. */
  picture: consoleRoute({ section: 'classes', method: 'POST', path: '/picture', fields: z.object({}), reply: reply<{ path: string }>() }),
};
