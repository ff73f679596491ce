import { classRoutes, type ClassNode, type FilterGroup } from '@protocol/console/classes';
import type { FilterGroupRecord, FirstClassRecord } from '@protocol/records/catalogue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { A_PNG, sendFile } from '../../testing/consolefiles';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';

let shop: InProcessShop;
let operator: ConsoleBrowser;

beforeAll(async () => {
  shop = await anInProcessShop();
  operator = (await signedInAs(shop.app, shop.db, '运营', 'classifier')).browser;
});
afterAll(() => shop.close());

const appClasses = async () => (await shop.call('appgoodsclass')).value as FirstClassRecord[];
const tree = async () => (await operator.send(classRoutes.tree)).body.classes;
const nodeOf = (classes: ClassNode[], id: number) => classes.flatMap(top => [top, ...top.children]).find(node => node.id === id);

describe('the class tree', () => {
  it('should add a first-level class with its icon and featured brands, and a second-level one, which the categories tab shows', async () => {
    const icon = (await sendFile(shop.app, operator, classRoutes.picture, { bytes: A_PNG, filename: 'i.png' })).body.path;
    const top = await operator.send(classRoutes.save, { parentid: null, name: '生鲜果蔬', picurl: icon, brandids: [3, 1] });
    expect(top.body).toMatchObject({ name: '生鲜果蔬', picurl: icon, brandids: [3, 1], goods: 0, children: [], version: 1 });
    const sub = await operator.send(classRoutes.save, { parentid: top.body.id, name: '时令水果', picurl: icon });
    expect(sub.body).toMatchObject({ name: '时令水果', brandids: [] });

    const shown = (await appClasses()).at(-1);
    expect(shown).toMatchObject({ id: top.body.id, name: '生鲜果蔬', detail: [{ id: sub.body.id, name: '时令水果', picurl: icon }] });
    expect(shown?.brand.map(brand => brand.id)).toEqual([3, 1]);
  });

  it('should move a class among its siblings, and refuse a move past the end', async () => {
    const before = (await tree()).map(top => top.id);
    const last = nodeOf(await tree(), before.at(-1) ?? 0);
    const moved = await operator.send(classRoutes.move, { id: last?.id ?? 0, version: last?.version ?? 0, direction: 'up' });
    const order = moved.body.classes.map(top => top.id);
    expect(order).toEqual([...before.slice(0, -2), before.at(-1), before.at(-2)]);
    expect((await appClasses()).map(top => top.id)).toEqual(order);
    const again = nodeOf(moved.body.classes, before.at(-1) ?? 0);
    expect((await operator.send(classRoutes.move, { id: before[0] ?? 0, version: 1, direction: 'up' })).body).toEqual({ message: '已经在最前面' });
    expect((await operator.send(classRoutes.move, { id: again?.id ?? 0, version: 1, direction: 'down' })).status).toBe(409);
  });

  it('should refuse a second-level class twice under one parent, a goods’ class removed, and a stale edit', async () => {
    expect((await operator.send(classRoutes.save, { parentid: 1, name: '绿茶', picurl: '' })).body).toEqual({ message: '同级已有分类「绿茶」' });
    const green = nodeOf(await tree(), 101);
    expect((await operator.send(classRoutes.remove, { id: 101, version: green?.version ?? 0 })).body.message).toMatch(
      /^该分类下有 \d+ 个商品，不能删除$/,
    );
    expect((await operator.send(classRoutes.remove, { id: 1, version: 1 })).body).toEqual({ message: '请先删除或移走它的二级分类' });
    expect((await operator.send(classRoutes.save, { id: 101, version: 1, parentid: null, name: '绿茶', picurl: '' })).body).toEqual({
      message: '二级分类不能改为一级分类',
    });
    const renamed = await operator.send(classRoutes.save, { id: 101, version: 1, parentid: 1, name: '名优绿茶', picurl: green?.picurl ?? '' });
    expect(renamed.body).toMatchObject({ name: '名优绿茶', version: 2 });
    expect((await operator.send(classRoutes.save, { id: 101, version: 1, parentid: 1, name: '又一个名字', picurl: '' })).status).toBe(409);
  });

  it('should remove an empty class', async () => {
    const made = await operator.send(classRoutes.save, { parentid: 2, name: '临时分类', picurl: '' });
    expect((await operator.send(classRoutes.remove, { id: made.body.id, version: 1 })).body).toEqual({ id: made.body.id });
    expect(nodeOf(await tree(), made.body.id)).toBeUndefined();
  });
});

describe('brands', () => {
  it('should add, rename and remove a brand, refusing a name twice and a brand that goods carry', async () => {
    const added = await operator.send(classRoutes.saveBrand, { name: '测试果园', picurl: '', adpicurl: '' });
    expect(added.body).toMatchObject({ name: '测试果园', goods: 0, version: 1 });
    expect((await operator.send(classRoutes.saveBrand, { name: '测试果园', picurl: '', adpicurl: '' })).body).toEqual({
      message: '已有品牌「测试果园」',
    });
    const page = await operator.send(classRoutes.brands, { word: '果园' });
    expect(page.body.rows.map(row => row.name)).toEqual(['测试果园']);
    const renamed = await operator.send(classRoutes.saveBrand, { id: added.body.id, version: 1, name: '测试果园二号', picurl: '', adpicurl: '' });
    expect(renamed.body.version).toBe(2);
    expect((await operator.send(classRoutes.removeBrand, { id: added.body.id, version: 1 })).status).toBe(409);
    expect((await operator.send(classRoutes.removeBrand, { id: added.body.id, version: 2 })).status).toBe(200);
    const carried = (await operator.send(classRoutes.brands, { word: '清泉谷' })).body.rows[0];
    expect((await operator.send(classRoutes.removeBrand, { id: carried?.id ?? 0, version: 1 })).body.message).toMatch(
      /^该品牌有 \d+ 个商品，不能删除$/,
    );
  });
});

describe('the filter drawer and the popular words', () => {
  it('should show the groups the operators keep, in their order and with their headings', async () => {
    const loaded = (await operator.send(classRoutes.filters)).body.groups;
    expect(loaded.map(group => group.facet)).toEqual(['class', 'brand', 'tradetype', 'origin']);
    const groups: FilterGroup[] = [
      { facet: 'origin', name: '产地', shown: false },
      { facet: 'brand', name: '热门品牌', shown: true },
      { facet: 'class', name: '分类', shown: true },
      { facet: 'tradetype', name: '贸易类型', shown: true },
    ];
    expect((await operator.send(classRoutes.saveFilters, { groups, loaded })).body.groups).toEqual(groups);
    const drawer = (await shop.call('app_goods_filter', { indata: { con: '', classid: '', contype: '4', goodsid: '' } }))
      .value as FilterGroupRecord[];
    expect(drawer.map(group => [group.type, group.name])).toEqual([
      ['brand', '热门品牌'],
      ['class', '分类'],
      ['tradetype', '贸易类型'],
    ]);
    expect((await operator.send(classRoutes.saveFilters, { groups: loaded, loaded })).status).toBe(409);
  });

  it('should save the popular words the search page offers, refusing a word twice and a stale list', async () => {
    const loaded = (await operator.send(classRoutes.hotWords)).body.words;
    expect(loaded.length).toBeGreaterThan(0);
    expect((await operator.send(classRoutes.saveHotWords, { words: ['茶', '茶'], loaded })).body).toEqual({ message: '热门搜索词不能重复' });
    expect((await operator.send(classRoutes.saveHotWords, { words: ['新茶', '大米'], loaded })).body).toEqual({ words: ['新茶', '大米'] });
    expect((await shop.call('gethotword')).value).toEqual([{ word: '新茶' }, { word: '大米' }]);
    expect((await operator.send(classRoutes.saveHotWords, { words: ['油'], loaded })).status).toBe(409);
  });
});

describe('the section’s audit rows', () => {
  it('should write one row per write, with the values before and after', async () => {
    const { browser } = await signedInAs(shop.app, shop.db, '管理员', 'audit-classes');
    const made = (await browser.send(classRoutes.save, { parentid: 3, name: '审计分类', picurl: '' })).body;
    await browser.send(classRoutes.save, { id: made.id, version: 1, parentid: 3, name: '审计分类二', picurl: '' });
    await browser.send(classRoutes.move, { id: made.id, version: 2, direction: 'up' });
    await browser.send(classRoutes.remove, { id: made.id, version: 3 });
    const brand = (await browser.send(classRoutes.saveBrand, { name: '审计品牌', picurl: '', adpicurl: '' })).body;
    await browser.send(classRoutes.saveBrand, { id: brand.id, version: 1, name: '审计品牌二', picurl: '', adpicurl: '' });
    await browser.send(classRoutes.removeBrand, { id: brand.id, version: 2 });
    const groups = (await browser.send(classRoutes.filters)).body.groups;
    await browser.send(classRoutes.saveFilters, { groups: groups.map(g => ({ ...g, shown: true })), loaded: groups });
    const words = (await browser.send(classRoutes.hotWords)).body.words;
    await browser.send(classRoutes.saveHotWords, { words: ['审计'], loaded: words });
    await sendFile(shop.app, browser, classRoutes.picture, { bytes: A_PNG, filename: 'a.png' });

    const rows = await shop.db.selectFrom('audit_log').selectAll().where('operator_name', '=', 'audit-classes').orderBy('id').execute();
    const json = (text: string | null) => (text === null ? null : JSON.parse(text));
    expect(rows.map(row => [row.action, row.object_kind, json(row.before_json), json(row.after_json)])).toEqual([
      ['新建分类', '分类', null, { 名称: '审计分类', 上级分类: 3, 图标: '' }],
      ['修改分类', '分类', { 名称: '审计分类', 上级分类: 3, 图标: '' }, { 名称: '审计分类二', 上级分类: 3, 图标: '' }],
      ['上移分类', '分类', { 位置: 6 }, { 位置: 5 }],
      ['删除分类', '分类', { 名称: '审计分类二', 上级分类: 3, 图标: '' }, null],
      ['新建品牌', '品牌', null, { 名称: '审计品牌', 图片: '', 横幅: '' }],
      ['修改品牌', '品牌', { 名称: '审计品牌', 图片: '', 横幅: '' }, { 名称: '审计品牌二', 图片: '', 横幅: '' }],
      ['删除品牌', '品牌', { 名称: '审计品牌二', 图片: '', 横幅: '' }, null],
      ['修改筛选项', '筛选项', { 筛选项: groups.map(g => (g.shown ? g.name : `${g.name}（不显示）`)) }, { 筛选项: groups.map(g => g.name) }],
      ['修改热门搜索词', '热门搜索词', { 热门搜索词: words }, { 热门搜索词: ['审计'] }],
      ['上传图片', '图片', null, expect.objectContaining({ 类型: 'image/png' })],
    ]);
  });
});
