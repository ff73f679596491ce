import type { FilterGroupRecord, FirstClassRecord, GoodsListRecord, LayoutRecord } from '@protocol/records/catalogue';
import { fenToYuan, toFixedDecimals, yuanToFen } from '@protocol/money';
import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../seed/catalogue';
import { PAGE_CACHE_MS } from '../services/catalogue/pagecache';
import { aBrand, aClass, aGoods } from '../testing/catalogue';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
/** Tokens of an ordinary member (card 1), a logistics member (card 198) and one of a card type without prices of its own. */
const tokens: Record<'ordinary' | 'logistics' | 'unpriced', string> = { ordinary: '', logistics: '', unpriced: '' };

async function tokenOf(cardtypeid: number): Promise<string> {
  const member = await aMember(shop.db, { cardtypeid, cardtypename: `卡${cardtypeid}` });
  const reply = await shop.signIn(member.mobile, member.password);
  return reply.token ?? '';
}

beforeAll(async () => {
  shop = await anInProcessShop();
  tokens.ordinary = await tokenOf(1);
  tokens.logistics = await tokenOf(198);
  tokens.unpriced = await tokenOf(5);
});
afterAll(() => shop.close());

const goodsOf = (reply: Reply) => reply.value as GoodsListRecord[];
const idsOf = (reply: Reply) => goodsOf(reply).map(g => g.goodsid);
const list = (fields: Record<string, unknown>, token?: string) =>
  shop.call('goodslist', { sort: '', sortasc: 'desc', cnt: -1, page: 1, filter: [], ...fields }, { token });

describe('goodslist and app_goods_filter over a small catalogue', () => {
  // Class "tea" holds a, b and c; "juice" holds the goods with wildcard marks and d, which is brand x outside "top".
  const f = {
    top: 0,
    other: 0,
    tea: 0,
    juice: 0,
    teaName: '',
    x: { id: 0, name: '' },
    y: { id: 0, name: '' },
    a: 0,
    b: 0,
    c: 0,
    d: 0,
    percent: 0,
    underscore: 0,
  };

  beforeAll(async () => {
    const db = shop.db;
    f.top = (await aClass(db)).id;
    f.other = (await aClass(db)).id;
    const tea = await aClass(db, { parentid: f.top, name: '测试茗茶' });
    f.tea = tea.id;
    f.teaName = tea.name;
    f.juice = (await aClass(db, { parentid: f.other })).id;
    f.x = await aBrand(db, '雪峰牌');
    f.y = await aBrand(db, '云雾牌');
    // Origins 1 云南 and 2 福建; trade types 1 一般贸易 and 2 跨境保税.
    f.a = (
      await aGoods(db, {
        classid: f.tea,
        brandid: f.x.id,
        goodsname: '雪峰 高山绿茶',
        tags: ['冬季暖饮'],
        originid: 1,
        visitnum: 30,
        salenum: 5,
        fx: 5,
        specs: [{ 1: 1500 }, { 1: 1800, 198: 1700 }],
      })
    ).id;
    f.b = (
      await aGoods(db, {
        classid: f.tea,
        brandid: f.y.id,
        goodsname: '云雾 红茶',
        originid: 2,
        tradetypeid: 2,
        visitnum: 10,
        salenum: 50,
        specs: [{ 1: 900, 198: 2000 }],
      })
    ).id;
    f.c = (
      await aGoods(db, { classid: f.tea, brandid: f.x.id, goodsname: '雪峰 白茶', originid: 2, visitnum: 20, salenum: 5, specs: [{ 1: 1200 }] })
    ).id;
    f.d = (await aGoods(db, { classid: f.juice, brandid: f.x.id, goodsname: '雪峰 苹果汁' })).id;
    f.percent = (await aGoods(db, { classid: f.juice, brandid: f.y.id, goodsname: '100%纯果汁' })).id;
    f.underscore = (await aGoods(db, { classid: f.juice, brandid: f.y.id, goodsname: '果汁_家庭装' })).id;
  });

  const tea = () => ({ contype: '3', con: f.tea });

  it.each([
    ['', 'desc', ['a', 'b', 'c']],
    ['', 'asc', ['a', 'b', 'c']],
    ['visitnum', 'desc', ['a', 'c', 'b']],
    ['visitnum', 'asc', ['b', 'c', 'a']],
    ['salenum', 'desc', ['b', 'a', 'c']],
    ['salenum', 'asc', ['a', 'c', 'b']],
    ['price1', 'desc', ['a', 'c', 'b']],
    ['price1', 'asc', ['b', 'c', 'a']],
  ] as const)('should order by %j %s, ties in the goods order', async (sort, sortasc, order) => {
    expect(idsOf(await list({ ...tea(), sort, sortasc }, tokens.ordinary))).toEqual(order.map(name => f[name]));
  });

  it("should order by the caller's own trade price, and a guest by the ordinary price", async () => {
    expect(idsOf(await list({ ...tea(), sort: 'price1', sortasc: 'desc' }, tokens.logistics))).toEqual([f.b, f.a, f.c]);
    expect(idsOf(await list({ ...tea(), sort: 'price1', sortasc: 'desc' }))).toEqual([f.a, f.c, f.b]);
  });

  it('should answer the goods of a second-level class, of a brand within a first-level class, and of a brand anywhere', async () => {
    expect(await list(tea())).toMatchObject({ rs: 0, cnt: 3 });
    expect(idsOf(await list({ contype: '7', con: f.x.id, classid: f.top }))).toEqual([f.a, f.c]);
    expect(idsOf(await list({ contype: 7, con: String(f.x.id), classid: '' }))).toEqual([f.a, f.c, f.d]);
  });

  it.each([
    ['a word in the name', '雪峰', ['a', 'c', 'd']],
    ['a word in a tag only', '暖饮', ['a']],
    ['"%" as itself', '%', ['percent']],
    ['"_" as itself', '_', ['underscore']],
    ['a word with "%" inside', '0%纯', ['percent']],
    ['surrounding spaces ignored', ' 雪峰 白茶 ', ['c']],
  ] as const)('should search goods names and tags: %s', async (_, word, found) => {
    expect(idsOf(await list({ contype: '4', con: word }))).toEqual(found.map(name => f[name]));
  });

  it.each([
    ['one brand', [{ type: 'brand', value: ['雪峰牌'] }], ['a', 'c']],
    ['either of two origins', [{ type: 'origin', value: ['云南', '福建'] }], ['a', 'b', 'c']],
    [
      'a brand and an origin together',
      [
        { type: 'brand', value: ['雪峰牌'] },
        { type: 'origin', value: ['福建'] },
      ],
      ['c'],
    ],
    ['a trade type', [{ type: 'tradetype', value: ['跨境保税'] }], ['b']],
    ['a name no goods has', [{ type: 'brand', value: ['无此品牌'] }], []],
    ['a group without ticks', [{ type: 'brand', value: [] }], ['a', 'b', 'c']],
  ] as const)('should narrow by the confirmed filter: %s', async (_, filter, found) => {
    const reply = await list({ ...tea(), filter });
    expect(idsOf(reply)).toEqual(found.map(name => f[name]));
    expect(reply.cnt).toBe(found.length);
  });

  it('should offer the filter groups the query leaves open, with the values its goods have, the most common first', async () => {
    const groups = async (indata: Record<string, unknown>) =>
      (await shop.call('app_goods_filter', { indata: { classid: '', goodsid: 1, ...indata } })).value as FilterGroupRecord[];
    const shape = (list: FilterGroupRecord[]) => list.map(g => [g.name, g.type, g.value.map(o => o.name)]);
    expect(shape(await groups(tea()))).toEqual([
      ['品牌', 'brand', ['雪峰牌', '云雾牌']],
      ['贸易类型', 'tradetype', ['一般贸易', '跨境保税']],
      ['产地', 'origin', ['福建', '云南']],
    ]);
    expect(shape(await groups({ contype: '7', con: f.x.id, classid: f.top }))).toEqual([
      ['分类', 'class', [f.teaName]],
      ['贸易类型', 'tradetype', ['一般贸易']],
      // One goods each: in the origins' own order.
      ['产地', 'origin', ['云南', '福建']],
    ]);
    expect((await groups({ contype: '4', con: '果汁' })).map(g => g.type)).toEqual(['class', 'brand', 'tradetype', 'origin']);
    expect((await groups(tea()))[0].value.every(option => option.select === false)).toBe(true);
    expect(await groups({ contype: '4', con: '没有这种商品' })).toEqual([]);
  });

  it('should give a guest the goods without any trade price', async () => {
    const reply = await list(tea());
    expect(goodsOf(reply)[0]).toEqual({
      goodsid: f.a,
      pic1: `/upload/test/${f.a}.png`,
      goodsname: '雪峰 高山绿茶',
      goodsflagname: '',
      memo: '',
      pd: 5,
      tradetypename: '一般贸易',
    });
    expect(goodsOf(reply).some(g => 'appmintradeprice' in g || 'appmaxtradeprice' in g)).toBe(false);
  });

  it.each([
    ['an ordinary member', 'ordinary', ['15.00', '18.00']],
    ['a logistics member, at their own price where a specification has one', 'logistics', ['15.00', '17.00']],
    ['a member of a card type without prices, at the ordinary price', 'unpriced', ['15.00', '18.00']],
  ] as const)('should give %s the lowest and highest trade price as texts', async (_, who, [low, high]) => {
    const [a] = goodsOf(await list(tea(), tokens[who]));
    expect(a).toMatchObject({ appmintradeprice: low, appmaxtradeprice: high });
  });
});

describe('goodslist paging', () => {
  const biscuits = { contype: '3', con: 401 };

  it('should page 23 matches as 10, 10 and 3, each page answering the total', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(page => list({ ...biscuits, page })));
    expect(pages.map(reply => [reply.cnt, goodsOf(reply).length])).toEqual([
      [23, 10],
      [23, 10],
      [23, 3],
      [23, 0],
    ]);
    expect(new Set(pages.flatMap(idsOf)).size).toBe(23);
  });
});

describe('goodslist pages kept in memory', () => {
  const classOf = async () => ({ contype: '3', con: (await aClass(shop.db, { parentid: (await aClass(shop.db)).id })).id });
  const priced = (reply: Reply) => goodsOf(reply).map(g => [g.goodsid, g.appmintradeprice]);

  it('should give each card type its own prices and a guest none, asked for in turns on the same page', async () => {
    const query = await classOf();
    const own = (await aGoods(shop.db, { classid: query.con, brandid: 1, specs: [{ 1: 1000, 198: 800 }] })).id;
    for (let round = 0; round < 2; round++) {
      expect(priced(await list(query, tokens.logistics))).toEqual([[own, '8.00']]);
      expect(priced(await list(query, tokens.ordinary))).toEqual([[own, '10.00']]);
      expect(priced(await list(query))).toEqual([[own, undefined]]);
      expect(priced(await list(query, tokens.unpriced))).toEqual([[own, '10.00']]);
    }
  });

  it('should answer a changed page at once when the catalogue changes, and new counts once the page is a few seconds old', async () => {
    const query = await classOf();
    const first = (await aGoods(shop.db, { classid: query.con, brandid: 1, visitnum: 1 })).id;
    const byVisits = { ...query, sort: 'visitnum', sortasc: 'desc' };
    expect(idsOf(await list(byVisits, tokens.ordinary))).toEqual([first]);
    const second = (await aGoods(shop.db, { classid: query.con, brandid: 1, visitnum: 2 })).id;
    expect(idsOf(await list(byVisits, tokens.ordinary))).toEqual([second, first]);

    await shop.db.updateTable('goods').set({ visitnum: 3 }).where('id', '=', first).execute();
    expect(idsOf(await list(byVisits, tokens.ordinary))).toEqual([second, first]);
    shop.clock.advance(PAGE_CACHE_MS);
    expect(idsOf(await list(byVisits, tokens.ordinary))).toEqual([first, second]);
  });
});

describe('goodslist and app_goods_filter refusing fields that do not fit', () => {
  it.each([
    [{ contype: '9' }, '商品查询条件不正确，请返回重新选择'],
    [{ contype: '3', con: '绿茶' }, '商品查询条件不正确，请返回重新选择'],
    [{ contype: '7', con: '9', classid: 'x' }, '商品查询条件不正确，请返回重新选择'],
    [{ sort: 'name' }, '提交的信息有误，请返回刷新后重试'],
    [{ sortasc: 'up' }, '提交的信息有误，请返回刷新后重试'],
    [{ page: 0 }, '页码超出范围，请返回刷新后重试'],
    [{ filter: [{ type: 'colour', value: ['红'] }] }, '提交的信息有误，请返回刷新后重试'],
    [{ filter: 'brand' }, '提交的信息有误，请返回刷新后重试'],
  ])('should refuse %j in words the member can read', async (fields, msg) => {
    expect(await list({ contype: '4', con: '', ...fields })).toEqual({ rs: 1, msg });
  });

  it('should refuse a filter query it cannot read', async () => {
    expect(await shop.call('app_goods_filter', { indata: { contype: '3', con: '' } })).toEqual({ rs: 1, msg: '商品查询条件不正确，请返回重新选择' });
    expect(await shop.call('app_goods_filter', {})).toEqual({ rs: 1, msg: '提交的信息有误，请返回刷新后重试' });
  });
});

describe('applayout', () => {
  const layout = async (code: string, token?: string) => (await shop.call('applayout', { code }, { token })).value as LayoutRecord;
  const seedLayout = (code: string) => catalogue.layouts.find(l => l.code === code)!;
  const summaries = (value: LayoutRecord) => value.zmdatalist.flatMap(block => block.zmgoodslist ?? []);

  it('should lay out "index" with every block in order, its icon entries, its advertisement and the goods of its goods blocks', async () => {
    const seed = seedLayout('index');
    const value = await layout('index');
    expect(value.name).toBe(seed.name);
    expect(value.zmdatalist.map(block => block.type)).toEqual(seed.blocks.map(block => block.type));
    expect(new Set(value.zmdatalist.map(block => block.type))).toEqual(new Set([1, 2, 6, 7, 8, 9, 10, 11, 12]));
    expect(value.zmdatalist.filter(b => b.type === 8).map(b => b.zmgoodslist?.map(g => g.goodsid))).toEqual(
      seed.blocks.flatMap(b => (b.type === 8 ? [b.goodsids] : [])),
    );
    expect(value.zmdatalist.some(block => 'goodsids' in block)).toBe(false);
    expect(value.zmclasslist).toEqual(seed.icons);
    expect(value.adinfo).toEqual(seed.ad);
  });

  it('should keep block fields as the layout gives them, flags of "0" and "" included', async () => {
    const seed = seedLayout('index').blocks;
    const value = await layout('index');
    const [goodsBlock] = value.zmdatalist.filter(b => b.showname === '0');
    expect(goodsBlock).toMatchObject({ type: 8, param: 3, showname: '0', showprice1: '0', showretailprice: 1, showbuy: 1 });
    expect(value.zmdatalist[0]).toEqual(seed[0]);
  });

  it("should fill goods summaries with the member's trade price range and none for a guest", async () => {
    const guest = summaries(await layout('index'));
    expect(guest.length).toBeGreaterThan(0);
    expect(guest.some(g => 'appmintradeprice' in g || 'appmaxtradeprice' in g)).toBe(false);

    const prices = (goodsid: number, cardtypeid: number) => {
      const fen = catalogue.goods.find(g => g.id === goodsid)!.specs.map(s => yuanToFen(s.prices.find(p => p.cardtypeid === cardtypeid)!.tradeprice));
      return { appmintradeprice: toFixedDecimals(fenToYuan(Math.min(...fen)), 2), appmaxtradeprice: toFixedDecimals(fenToYuan(Math.max(...fen)), 2) };
    };
    for (const [who, cardtypeid] of [
      ['ordinary', 1],
      ['logistics', 198],
    ] as const) {
      const member = summaries(await layout('index', tokens[who]));
      expect(member.map(g => ({ goodsid: g.goodsid, appmintradeprice: g.appmintradeprice, appmaxtradeprice: g.appmaxtradeprice }))).toEqual(
        guest.map(g => ({ goodsid: g.goodsid, ...prices(g.goodsid, cardtypeid) })),
      );
    }
    expect(guest[0]).toMatchObject({
      pic1: expect.stringMatching(/^\/upload\/seed\/goods\/\d+-1\.svg$/),
      goodsname: expect.any(String),
      goodsflagname: expect.any(String),
    });
  });

  it('should lay out "pos" without an advertisement', async () => {
    expect(await layout('pos')).toMatchObject({ name: '收银系统', adinfo: null });
  });

  it.each(['', 'nosuchpage'])('should answer 页面不存在或已下架 for the code %j', async code => {
    expect(await shop.call('applayout', { code })).toEqual({ rs: 1, msg: '页面不存在或已下架' });
  });
});

describe('appgoodsclass and gethotword', () => {
  it('should answer the first-level classes in order with their second-level classes and featured brands', async () => {
    const { rs, value } = await shop.call('appgoodsclass');
    const seeded = (value as FirstClassRecord[]).filter(k => catalogue.classes.some(c => c.id === k.id));
    expect(rs).toBe(0);
    expect(seeded).toEqual(
      catalogue.classes.map(k => ({
        id: k.id,
        name: k.name,
        detail: k.children.map(({ id, name, picurl }) => ({ id, name, picurl })),
        brand: k.brandids.map(id => {
          const { name, picurl, adpicurl } = catalogue.brands.find(b => b.id === id)!;
          return { id, name, picurl, adpicurl };
        }),
      })),
    );
    expect(seeded.some(k => k.brand.some(b => b.adpicurl !== ''))).toBe(true);
  });

  it('should answer the popular words in order', async () => {
    expect(await shop.call('gethotword')).toEqual({ rs: 0, msg: '', value: catalogue.hotwords });
  });
});
