import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BLOCK_PICTURES, BLOCK_TEXT_LINE } from '@protocol/codes';
import { HOME_LAYOUT, layoutDocument, layoutRoutes, type LayoutBlockDraft, type LayoutDocument } from '@protocol/console/layouts';
import type { LayoutRecord } from '@protocol/records/catalogue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueVersion } from '../../repositories/catalogue/changes';
import { aConsoleBrowser, signedInAs, type ConsoleBrowser } from '../../testing/console';
import { aPng } from '../../testing/factories';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';

let shop: InProcessShop;
let admin: ConsoleBrowser;

beforeAll(async () => {
  shop = await anInProcessShop();
  admin = aConsoleBrowser(shop.app);
  await admin.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
});
afterAll(() => shop.close());

/** What a member's app is given for a layout. */
async function memberLayout(code: string): Promise<LayoutRecord> {
  const reply = await shop.call('applayout', { code });
  expect(reply.rs, reply.msg).toBe(0);
  return reply.value as LayoutRecord;
}

async function draftOf(code: string) {
  const answer = await admin.send(layoutRoutes.draft, { code });
  expect(answer.status, answer.body.message).toBe(200);
  return answer.body;
}

async function uploadPicture(browser = admin): Promise<string> {
  const answer = await browser.sendForm(layoutRoutes.picture, [{ name: 'file', file: aPng(200), filename: 'banner.png' }]);
  expect(answer.status, answer.body.message).toBe(200);
  return answer.body.path;
}

/** Everything a refused layout write could have changed. */
async function snapshot() {
  const [drafts, layouts, blocks, audit, catalogue] = await Promise.all([
    shop.db.selectFrom('layout_drafts').selectAll().orderBy('code').execute(),
    shop.db.selectFrom('layouts').selectAll().orderBy('code').execute(),
    shop.db.selectFrom('layout_blocks').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('audit_log').select('id').execute(),
    catalogueVersion(shop.db),
  ]);
  return { drafts, layouts, blocks, audit: audit.length, catalogue };
}

const auditRows = (action: string, code: string) =>
  shop.db.selectFrom('audit_log').selectAll().where('action', '=', action).where('object_id', '=', code).orderBy('id').execute();

describe('the layout draft', () => {
  it('should start from what members see, every seeded block a valid block of its kind', async () => {
    for (const code of [HOME_LAYOUT, 'pos']) {
      const draft = await draftOf(code);
      expect(draft).toMatchObject({ code, version: 0, published: true, changed: false });
      const published = await memberLayout(code);
      expect(draft.document.blocks.map(b => b.type)).toEqual(published.zmdatalist.map(b => b.type));
      expect(draft.document.icons).toEqual(published.zmclasslist);
      // Saving it unchanged must pass: an operator can always edit the seeded layouts.
      const checked = layoutDocument.safeParse(draft.document);
      expect(checked.success, checked.error?.issues[0]?.message).toBe(true);
    }
    const home = await draftOf(HOME_LAYOUT);
    expect(home.goods.length).toBeGreaterThan(10);
    expect(home.goods[0]).toMatchObject({ goodsname: expect.any(String), minprice: expect.stringMatching(/^\d+\.\d{2}$/) });
    expect(Object.values(home.linkLabels)).toEqual(expect.arrayContaining([expect.stringMatching(/^商品：/), expect.stringMatching(/^一级分类：/)]));
  });

  it('should keep members on the published layout until 发布, then show the new one at once', async () => {
    const before = await memberLayout(HOME_LAYOUT);
    const draft = await draftOf(HOME_LAYOUT);
    const picture = await uploadPicture();
    const banner: LayoutBlockDraft = {
      type: BLOCK_PICTURES,
      param: 1,
      pic1: picture,
      pic2: '',
      pic3: '',
      pic4: '',
      link1: 'goodsdetail?goodsid=3',
      link2: '',
      link3: '',
      link4: '',
    };
    // The new banner first, and the first two blocks swapped.
    const [first, second, ...rest] = draft.document.blocks;
    const edited: LayoutDocument = { ...draft.document, blocks: [banner, second, first, ...rest] };
    const catalogue = await catalogueVersion(shop.db);

    const saved = await admin.send(layoutRoutes.saveDraft, { code: HOME_LAYOUT, version: 0, document: edited });
    expect(saved.status, saved.body.message).toBe(200);
    expect(saved.body).toMatchObject({ version: 1, changed: true, published: true });
    expect(saved.body.linkLabels['goodsdetail?goodsid=3']).toMatch(/^商品：/);
    expect(await memberLayout(HOME_LAYOUT)).toEqual(before);

    const published = await admin.send(layoutRoutes.publish, { code: HOME_LAYOUT, version: 1 });
    expect(published.status, published.body.message).toBe(200);
    expect(published.body).toMatchObject({ version: 1, changed: false });
    const after = await memberLayout(HOME_LAYOUT);
    expect(after.zmdatalist[0]).toEqual({ ...banner, type: BLOCK_PICTURES });
    expect(after.zmdatalist.slice(1, 3).map(b => b.type)).toEqual([before.zmdatalist[1]?.type, before.zmdatalist[0]?.type]);
    expect(after.zmdatalist).toHaveLength(before.zmdatalist.length + 1);
    // A goods list keeps its goods, in order.
    const goodsBlock = (layout: LayoutRecord) => layout.zmdatalist.find(b => b.type === 8) as { zmgoodslist: Array<{ goodsid: number }> };
    expect(goodsBlock(after).zmgoodslist.map(g => g.goodsid)).toEqual(goodsBlock(before).zmgoodslist.map(g => g.goodsid));
    expect(await catalogueVersion(shop.db)).toBeGreaterThan(catalogue);

    const [save] = await auditRows('保存布局草稿', HOME_LAYOUT);
    const [publish] = await auditRows('发布布局', HOME_LAYOUT);
    expect(JSON.parse(save?.before_json ?? '{}').blocks).toHaveLength(before.zmdatalist.length);
    expect(JSON.parse(save?.after_json ?? '{}').blocks[0]).toMatchObject({ pic1: picture });
    expect(JSON.parse(publish?.before_json ?? '{}').blocks).toHaveLength(before.zmdatalist.length);
    expect(JSON.parse(publish?.after_json ?? '{}').blocks).toHaveLength(before.zmdatalist.length + 1);

    // Publishing again has nothing to publish.
    expect(await admin.send(layoutRoutes.publish, { code: HOME_LAYOUT, version: 1 })).toMatchObject({
      status: 400,
      body: { message: '没有未发布的修改' },
    });
  });

  it('should go back to what is published on 放弃修改', async () => {
    const published = await memberLayout('pos');
    const draft = await draftOf('pos');
    const document = { ...draft.document, name: '收银台', blocks: draft.document.blocks.slice(1) };
    const saved = await admin.send(layoutRoutes.saveDraft, { code: 'pos', version: draft.version, document });
    expect(saved.body).toMatchObject({ changed: true, document: { name: '收银台' } });
    const discarded = await admin.send(layoutRoutes.discard, { code: 'pos', version: saved.body.version });
    expect(discarded.body).toMatchObject({ changed: false, version: saved.body.version + 1, document: { name: published.name } });
    expect(discarded.body.document.blocks).toHaveLength(published.zmdatalist.length);
    expect(await memberLayout('pos')).toEqual(published);
    expect(await auditRows('放弃布局修改', 'pos')).toHaveLength(1);
  });

  it('should refuse the second of two saves made on one copy, and change nothing', async () => {
    const { browser: other } = await signedInAs(shop.app, shop.db, '运营');
    const draft = await draftOf('pos');
    const mine = await admin.send(layoutRoutes.saveDraft, { code: 'pos', version: draft.version, document: { ...draft.document, name: '甲' } });
    expect(mine.status).toBe(200);
    const before = await snapshot();
    const theirs = await other.send(layoutRoutes.saveDraft, { code: 'pos', version: draft.version, document: { ...draft.document, name: '乙' } });
    expect(theirs).toMatchObject({ status: 409, body: { message: '已被他人修改，请刷新后再试' } });
    expect(await other.send(layoutRoutes.publish, { code: 'pos', version: draft.version })).toMatchObject({ status: 409 });
    expect(await snapshot()).toEqual(before);
    expect((await draftOf('pos')).document.name).toBe('甲');
  });
});

describe('what a layout may hold', () => {
  const textLine = (memo: string): LayoutBlockDraft => ({
    type: BLOCK_TEXT_LINE,
    memo,
    fontcolor: '#333333',
    fontsize: 14,
    fontalign: 'left',
    fontweight: 'normal',
    fontpadding: '8px 12px',
    fontmargin: '0',
    fontbackgroundcolor: '',
  });
  const pictures = (fields: Partial<Record<'pic1' | 'link1', string>>): LayoutBlockDraft => ({
    type: BLOCK_PICTURES,
    param: 1,
    pic1: '/upload/seed/posters/tile-rice.svg',
    pic2: '',
    pic3: '',
    pic4: '',
    link1: '',
    link2: '',
    link3: '',
    link4: '',
    ...fields,
  });

  it.each([
    ['a script address as a link', pictures({ link1: 'javascript:alert(1)' }), '链接不正确'],
    ['an ftp address', pictures({ link1: 'ftp://files.example.com/a' }), '链接不正确'],
    ['a page the app has no link form for', pictures({ link1: 'orderlist?flag=1' }), '链接不正确'],
    ['a picture from another site', pictures({ pic1: 'https://evil.example/a.png' }), '请上传第 1 张图片'],
    ['a picture path that climbs out', pictures({ pic1: '/upload/../data/shop.sqlite' }), '请上传第 1 张图片'],
    ['goods that do not exist', pictures({ link1: 'goodsdetail?goodsid=99999' }), '链接的商品已不存在'],
    ['a class that does not exist', pictures({ link1: 'class:999' }), '链接的一级分类已不存在'],
    ['a layout page that does not exist', pictures({ link1: 'diy?code=nowhere' }), '链接的布局页面已不存在'],
    ['an empty text line', textLine('  '), '请输入文字内容'],
    ['a colour with a second property', { ...textLine('好'), fontcolor: 'red; background: url(x)' }, '文字颜色格式不正确'],
    ['a padding that is no length', { ...textLine('好'), fontpadding: 'expression(alert(1))' }, '内边距请填'],
    [
      'a goods list without goods',
      { type: 8, param: 2, goodsids: [], showname: 0, showprice1: 0, showretailprice: 0, showbuy: 0 },
      '请至少选择一个商品',
    ],
    [
      'a goods list of missing goods',
      { type: 8, param: 2, goodsids: [99999], showname: 0, showprice1: 0, showretailprice: 0, showbuy: 0 },
      '商品 99999 已不存在',
    ],
    ['a carousel without slides', { type: 2, zmpicslist: [] }, '请至少添加一张轮播图片'],
  ] as Array<[string, LayoutBlockDraft, string]>)('should refuse %s and change nothing', async (_case, block, message) => {
    const draft = await draftOf('pos');
    const before = await snapshot();
    const answer = await admin.send(layoutRoutes.saveDraft, {
      code: 'pos',
      version: draft.version,
      document: { ...draft.document, blocks: [...draft.document.blocks, block] },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    expect(await snapshot()).toEqual(before);
  });

  it('should take an https address typed on purpose, and texts exactly as typed', async () => {
    const draft = await draftOf('pos');
    const typed = '<img src=x onerror=alert(1)> 满100减10 & 包邮';
    const blocks = [...draft.document.blocks, textLine(typed), pictures({ link1: 'https://www.example.com/news?id=1' })];
    const saved = await admin.send(layoutRoutes.saveDraft, { code: 'pos', version: draft.version, document: { ...draft.document, blocks } });
    expect(saved.status, saved.body.message).toBe(200);
    expect(saved.body.linkLabels['https://www.example.com/news?id=1']).toBe('网址：https://www.example.com/news?id=1');
    await admin.send(layoutRoutes.publish, { code: 'pos', version: saved.body.version });
    const shown = await memberLayout('pos');
    expect(shown.zmdatalist.some(b => (b as { memo?: string }).memo === typed)).toBe(true);
  });

  it('should store an uploaded picture as the shop’s own, and refuse what is no picture', async () => {
    const path = await uploadPicture();
    expect(path).toMatch(/^\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    expect(existsSync(join(shop.config.dataDir, ...path.split('/').filter(Boolean)))).toBe(true);
    const row = await shop.db.selectFrom('pictures').selectAll().where('path', '=', path).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ member_id: null, operator_id: 1, content_type: 'image/png' });
    expect(await auditRows('上传图片', path)).toHaveLength(1);

    const before = await snapshot();
    const text = await admin.sendForm(layoutRoutes.picture, [{ name: 'file', file: Buffer.from('<svg onload=alert(1)>'), filename: 'a.png' }]);
    expect(text).toMatchObject({ status: 400, body: { message: '只能上传图片文件（PNG、JPG、GIF 或 WebP）' } });
    expect(await admin.send(layoutRoutes.picture, {})).toMatchObject({ status: 400, body: { message: '请选择要上传的文件' } });
    expect(await snapshot()).toEqual(before);
  });
});

describe('layout pages', () => {
  it('should make a new page that members cannot open until it is published, and never make it twice', async () => {
    const created = await admin.send(layoutRoutes.create, { code: 'spring', name: '春季上新' });
    expect(created.body).toMatchObject({ code: 'spring', name: '春季上新', published: false, changed: true, home: false });
    const before = await snapshot();
    expect(await admin.send(layoutRoutes.create, { code: 'spring', name: '春季上新' })).toMatchObject({
      status: 400,
      body: { message: '页面代码 spring 已被使用' },
    });
    expect(await admin.send(layoutRoutes.create, { code: 'Spring!', name: '春' })).toMatchObject({
      status: 400,
      body: { message: expect.stringContaining('页面代码') },
    });
    expect(await snapshot()).toEqual(before);
    expect((await shop.call('applayout', { code: 'spring' })).msg).toBe('页面不存在或已下架');
    expect(await auditRows('新建布局页面', 'spring')).toEqual([
      expect.objectContaining({ before_json: null, after_json: expect.stringContaining('春季上新') }),
    ]);
    // Nothing published yet to go back to.
    expect(await admin.send(layoutRoutes.discard, { code: 'spring', version: 1 })).toMatchObject({
      status: 400,
      body: { message: '页面尚未发布，没有可恢复的版本' },
    });

    const draft = await draftOf('spring');
    const blocks: LayoutBlockDraft[] = [
      { type: 11 },
      { type: 8, param: 2, goodsids: [5, 3], showname: 0, showprice1: 0, showretailprice: 1, showbuy: 1 },
    ];
    const saved = await admin.send(layoutRoutes.saveDraft, { code: 'spring', version: draft.version, document: { ...draft.document, blocks } });
    expect(saved.body.goods.map(g => g.id)).toEqual([5, 3]);
    await admin.send(layoutRoutes.publish, { code: 'spring', version: saved.body.version });
    const shown = await memberLayout('spring');
    expect(shown.name).toBe('春季上新');
    expect((shown.zmdatalist[1] as { zmgoodslist: Array<{ goodsid: number }> }).zmgoodslist.map(g => g.goodsid)).toEqual([5, 3]);

    const list = await admin.send(layoutRoutes.list, { page: 1, size: 20 });
    expect(list.body.rows.map(r => r.code)).toEqual([HOME_LAYOUT, 'pos', 'spring']);
    expect(list.body.rows[2]).toMatchObject({ published: true, changed: false, blockCount: 2, publishedAt: expect.stringMatching(/^\d{4}-/) });
    // Another page may now link to it.
    const links = await admin.send(layoutRoutes.links, { kind: 'layout', keyword: '春季' });
    expect(links.body).toEqual([{ link: 'diy?code=spring', label: '布局页面：春季上新（spring）' }]);
  });

  it('should offer goods, classes and documents to link to, and goods to list', async () => {
    const goods = await admin.send(layoutRoutes.links, { kind: 'goods', keyword: '碧螺春' });
    expect(goods.body[0]).toMatchObject({ link: expect.stringMatching(/^goodsdetail\?goodsid=\d+$/), label: expect.stringContaining('碧螺春') });
    const subclasses = await admin.send(layoutRoutes.links, { kind: 'subclass', keyword: '' });
    expect(subclasses.body[0]?.link).toMatch(/^goodslist\?con=\d+&contype=3&showname=/);
    const documents = await admin.send(layoutRoutes.links, { kind: 'document', keyword: '' });
    expect(documents.body.map(d => d.link)).toContain('agreement?code=yinsi');
    const word = await admin.send(layoutRoutes.links, { kind: 'word', keyword: '红茶&绿茶' });
    expect(word.body[0]).toEqual({
      link: 'goodslist?con=%E7%BA%A2%E8%8C%B6%26%E7%BB%BF%E8%8C%B6&contype=4&showname=%E7%BA%A2%E8%8C%B6%26%E7%BB%BF%E8%8C%B6',
      label: '搜索词：红茶&绿茶',
    });
    const picks = await admin.send(layoutRoutes.goods, { keyword: '茶', page: 1, size: 10 });
    expect(picks.body.total).toBeGreaterThan(0);
    expect(picks.body.rows.every(g => g.goodsname.includes('茶'))).toBe(true);
  });
});
