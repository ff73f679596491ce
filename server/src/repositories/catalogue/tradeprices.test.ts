import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { down as dropTradePrices, up as makeTradePrices } from '../../db/migrations/143_goods_trade_prices';
import { aBrand, aClass, aGoods } from '../../testing/catalogue';
import { asMigrated, onPostgres } from '../../testing/database';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { scansWhole, sqlitePlansOf } from '../../testing/queryplans';
import { markGoodsChanged } from './changes';
import { listGoods, summariseGoods } from './goods';

let shop: InProcessShop;
let classid = 0;
let brandid = 0;

type Range = [goodsid: number, cardtypeid: number, minfen: number | null, maxfen: number | null];

/** The ranges as the list has always worked them out: per card type over the specifications, the ordinary card's price where the card has none. */
async function expectedRanges(): Promise<Range[]> {
  const db = shop.db;
  const goods = await db.selectFrom('goods').select('id').execute();
  const specs = await db.selectFrom('goods_specs').select(['goodsid', 'barcodeid']).execute();
  const prices = await db.selectFrom('spec_prices').select(['barcodeid', 'cardtypeid', 'tradeprice_fen']).execute();
  const cards = [...new Set([1, ...prices.map(p => p.cardtypeid)])];
  const priceOf = (barcodeid: number, card: number) => prices.find(p => p.barcodeid === barcodeid && p.cardtypeid === card)?.tradeprice_fen;
  const ranges: Range[] = [];
  for (const { id } of goods)
    for (const card of cards) {
      const fens = specs
        .filter(s => s.goodsid === id)
        .map(s => priceOf(s.barcodeid, card) ?? priceOf(s.barcodeid, 1))
        .filter((fen): fen is number => fen !== undefined);
      ranges.push([id, card, fens.length === 0 ? null : Math.min(...fens), fens.length === 0 ? null : Math.max(...fens)]);
    }
  return ranges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

async function storedRanges(): Promise<Range[]> {
  const rows = await shop.db.selectFrom('goods_trade_prices').selectAll().orderBy('goodsid').orderBy('cardtypeid').execute();
  return rows.map(r => [r.goodsid, r.cardtypeid, r.minfen, r.maxfen]);
}

beforeAll(async () => {
  shop = await anInProcessShop();
  classid = (await aClass(shop.db, { parentid: (await aClass(shop.db)).id })).id;
  brandid = (await aBrand(shop.db)).id;
  await aGoods(shop.db, { classid, brandid, specs: [{ 1: 1500 }, { 1: 1800, 198: 1700 }] });
  await aGoods(shop.db, { classid, brandid, specs: [] });
  await aGoods(shop.db, { classid, brandid, specs: [{ 198: 900 }] });
});
afterAll(() => shop.close());

describe('the stored trade price ranges', () => {
  it('should hold for every goods and every card type with prices the range the list has always shown', async () => {
    expect(await storedRanges()).toEqual(await expectedRanges());
  });

  it("should give a card type's first price a range for every goods, and take them all away with its last", async () => {
    const { id } = await aGoods(shop.db, { classid, brandid, specs: [{ 1: 2000, 7: 1200 }, { 1: 2500 }] });
    expect((await storedRanges()).filter(r => r[1] === 7)).toHaveLength((await shop.db.selectFrom('goods').select('id').execute()).length);
    expect(await storedRanges()).toEqual(await expectedRanges());
    const [own] = await summariseGoods(shop.db, [id], 7);
    expect([own?.minfen, own?.maxfen]).toEqual([1200, 2500]);

    await shop.db.deleteFrom('spec_prices').where('cardtypeid', '=', 7).execute();
    await markGoodsChanged(shop.db, [id]);
    expect((await storedRanges()).some(r => r[1] === 7)).toBe(false);
    // A card without prices of its own sees the ordinary card's, in every list.
    const [ordinary] = await summariseGoods(shop.db, [id], 7);
    expect([ordinary?.minfen, ordinary?.maxfen]).toEqual([2000, 2500]);
  });

  it('should be made for the goods already there by the migration', async () => {
    await dropTradePrices(asMigrated(shop.db));
    await makeTradePrices(asMigrated(shop.db));
    expect(await storedRanges()).toEqual(await expectedRanges());
  });
});

describe.skipIf(onPostgres)('the price order read from its index', () => {
  it.each(['asc', 'desc'] as const)('should page the whole catalogue by price %s without reading or sorting every goods', async direction => {
    const [plan] = await sqlitePlansOf(shop.db, db =>
      listGoods(db, { match: { by: 'word', word: '' }, filters: [] }, { by: 'price', direction }, 198, { limit: 10, offset: 0 }),
    );
    expect(plan!.some(step => step.includes(`goods_trade_prices_${direction === 'asc' ? 'up' : 'down'}`))).toBe(true);
    expect(scansWhole(plan!, 'goods')).toBe(false);
    expect(plan!.some(step => step.includes('TEMP B-TREE'))).toBe(false);
  });
});
