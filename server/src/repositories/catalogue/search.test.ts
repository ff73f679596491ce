import type { GoodsListRecord } from '@protocol/records/catalogue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { down as dropSearchGrams, up as makeSearchGrams } from '../../db/migrations/144_goods_search_grams';
import { aBrand, aClass, aGoods } from '../../testing/catalogue';
import { asMigrated, onPostgres } from '../../testing/database';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { scansWhole, sqlitePlansOf } from '../../testing/queryplans';
import { countGoods, listGoods } from './goods';

let shop: InProcessShop;

// Names and tags that tell matching apart: ASCII and other letter cases, pairs that are there but
// apart, marks that are wildcards in LIKE, characters outside the basic plane, words in tags only.
const FIXTURES: Array<{ goodsname: string; tags?: string[] }> = [
  { goodsname: 'Café MX Latte 拿铁' },
  { goodsname: 'CAFÉ 速溶咖啡' },
  { goodsname: '红茶叶礼盒' },
  { goodsname: '红茶x茶叶 散装' },
  { goodsname: '100%纯果汁', tags: ['果汁_家庭装'] },
  { goodsname: '感叹!号 饼干' },
  { goodsname: 'ＡＢＣ全角饼干' },
  { goodsname: '🍵抹茶粉', tags: ['冬季暖饮'] },
  { goodsname: '单' },
];

const WORDS = [
  'mx',
  'MX latte',
  'café',
  'CAFÉ',
  'é',
  'É',
  '红茶叶',
  '茶叶',
  '叶',
  '红',
  '%',
  '_',
  '!',
  '100%',
  '果汁_',
  'ａｂｃ',
  'ＡＢＣ',
  '🍵',
  '🍵抹',
  '暖饮',
  '冬季暖饮',
  '单',
  'x',
  '\ud800',
  '咖啡粉',
  '不存在的词',
];

/** What a search has always meant: the name or a tag contains the word, ASCII letters in any case. */
const lowerAscii = (text: string) => text.replace(/[A-Z]/g, letter => letter.toLowerCase());
const asSent = (text: string) => Buffer.from(text, 'utf8').toString('utf8');
const contains = (text: string, word: string) => lowerAscii(text).includes(lowerAscii(asSent(word)));

async function expectedIds(word: string): Promise<number[]> {
  const goods = await shop.db.selectFrom('goods').select(['id', 'goodsname']).orderBy('id').execute();
  const tags = await shop.db.selectFrom('goods_tags').select(['goodsid', 'tag']).execute();
  return goods.filter(g => contains(g.goodsname, word) || tags.some(t => t.goodsid === g.id && contains(t.tag, word))).map(g => g.id);
}

const searched = (word: string) => ({ match: { by: 'word' as const, word }, filters: [] });

async function foundIds(word: string): Promise<number[]> {
  const rows = await listGoods(shop.db, searched(word), { by: 'listing' }, 1, { limit: 1000, offset: 0 });
  return rows.map(row => row.id);
}

beforeAll(async () => {
  shop = await anInProcessShop();
  const classid = (await aClass(shop.db, { parentid: (await aClass(shop.db)).id })).id;
  const brandid = (await aBrand(shop.db)).id;
  for (const fixture of FIXTURES) await aGoods(shop.db, { classid, brandid, ...fixture });
});
afterAll(() => shop.close());

describe('search over the goods names and tags', () => {
  it.each(WORDS)('should find for %j exactly the goods whose name or a tag contains it', async word => {
    const expected = await expectedIds(word);
    expect(await foundIds(word)).toEqual(expected);
    expect(await countGoods(shop.db, searched(word))).toBe(expected.length);
  });

  it('should answer the same goods through goodslist, a word typed with spaces around it included', async () => {
    const reply = await shop.call('goodslist', { con: ' 茶叶 ', contype: '4', classid: '', filter: '', sort: '', sortasc: 'desc', page: 1 });
    expect((reply.value as GoodsListRecord[]).map(g => g.goodsid)).toEqual((await expectedIds('茶叶')).slice(0, 10));
    expect(reply.cnt).toBe((await expectedIds('茶叶')).length);
  });

  it('should find goods written before the search pieces existed, once the migration has made them', async () => {
    await dropSearchGrams(asMigrated(shop.db));
    await makeSearchGrams(asMigrated(shop.db));
    for (const word of ['红茶叶', '叶', 'mx', '🍵抹', '暖饮']) expect(await foundIds(word)).toEqual(await expectedIds(word));
  });
});

describe.skipIf(onPostgres)('the search reading its pieces by their index', () => {
  it.each(['红茶叶', '茶叶', '叶', '不存在的词'])('should count and page %j without reading every goods', async word => {
    const plans = await sqlitePlansOf(shop.db, async db => {
      await countGoods(db, searched(word));
      await listGoods(db, searched(word), { by: 'listing' }, 1, { limit: 10, offset: 0 });
    });
    for (const plan of plans) {
      expect(scansWhole(plan, 'goods')).toBe(false);
      expect(scansWhole(plan, 'goods_search_grams')).toBe(false);
    }
    expect(plans.flat().some(step => step.includes('goods_search_grams'))).toBe(true);
  });
});
