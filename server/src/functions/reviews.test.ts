import type { CommentGoodsRecord, OrderRecord } from '@protocol/orderrecords';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markReceived, markShipped } from '../repositories/fulfilment';
import { maskName } from '../services/reviews/maskname';
import type { Buyer, Stocked } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../testing/orders';

let shop: InProcessShop;
let fx: OrderFixtures;
let tea: Stocked;

beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
  tea = await fx.aStockAt(3000);
});
afterAll(() => shop.close());

const REVIEW = { rate: 4, shoprate: 5, servicerate: 3, memo: '茶香浓郁，包装完好', pics: ['/upload/2026/12/a1.png', '/upload/2026/12/b2.jpg'] };

/** A line of a paid order of the buyer, moved to the state asked for. */
async function aLine(buyer: Buyer, state: 1 | 2 | 3): Promise<number> {
  const placed = await fx.anOrder(buyer, [tea]);
  await fx.payByChannel(buyer, placed);
  if (state >= 2) await markShipped(shop.db, placed[0].id, shop.clock.now());
  if (state === 3) await markReceived(shop.db, placed[0].id, null, shop.clock.now());
  const order = (await buyer.call('poslist', { posid: placed[0].id, memguid: '' })).value as OrderRecord;
  return order.posdetail[0].detailid;
}

describe('reviewing a received line', () => {
  it('should load the goods, publish once, and show the review in the goods’ list and counts at once', async () => {
    const buyer = await fx.aBuyer();
    await shop.db.updateTable('members').set({ name: '沐小岚' }).where('id', '=', buyer.id).execute();
    const detailid = await aLine(buyer, 3);
    const info = (await buyer.call('commentinfo', { detailid })).value as CommentGoodsRecord;
    expect(info).toMatchObject({ goodsinfo: { goodsid: tea.goodsid }, imgCnt: 9 });

    expect(await buyer.call('savecomment', { detailid, ...REVIEW })).toMatchObject({ rs: 0, msg: '评价成功' });
    expect(await buyer.call('savecomment', { detailid, ...REVIEW })).toMatchObject({ rs: 1, msg: '该商品已评价，不能重复评价' });

    const list = await shop.call('goodscommentlist', { cnt: -1, page: 1, con: 'all', limit: 10, goodsid: tea.goodsid });
    expect(list.cnt).toBe(1);
    expect((list.value as Array<Record<string, unknown>>)[0]).toMatchObject({
      nickname: '沐*岚',
      rate: 4,
      comment: REVIEW.memo,
      pic1: REVIEW.pics[0],
      pic2: REVIEW.pics[1],
      pic3: '',
    });
    const order = (await buyer.call('orderlist', { flag: 3, page: 1, cnt: -1 })).value as OrderRecord[];
    expect(order[0].posdetail[0].commentflag).toBe(1);
  });

  it.each([
    ['a line of an order not yet received', 2, {}, '确认收货后才能评价'],
    ['a rating outside 1 to 5', 3, { rate: 6 }, '评分应为1到5星'],
    ['more than 100 characters', 3, { memo: '好'.repeat(101) }, '评价内容不能超过100字'],
    ['more than 9 photos', 3, { pics: Array.from({ length: 10 }, (_, i) => `/upload/p${i}.png`) }, '最多上传9张图片'],
    ['a photo from elsewhere', 3, { pics: ['https://evil.example/x.png'] }, '图片地址不正确'],
  ] as const)('should refuse %s', async (_case, state, change, msg) => {
    const buyer = await fx.aBuyer();
    const detailid = await aLine(buyer, state);
    expect(await buyer.call('savecomment', { detailid, ...REVIEW, ...change })).toMatchObject({ rs: 1, msg });
  });

  it('should refuse another member’s line as missing', async () => {
    const detailid = await aLine(await fx.aBuyer(), 3);
    const stranger = await fx.aBuyer();
    for (const fun of ['commentinfo', 'savecomment'])
      expect(await stranger.call(fun, { detailid, ...REVIEW })).toMatchObject({ rs: 1, msg: '订单商品不存在' });
  });

  it.each([
    ['沐小岚', '沐*岚'],
    ['岚岚', '岚*'],
    ['王', '*'],
    ['13800138000', '1*********0'],
    ['  ', '匿名用户'],
  ])('should mask %s as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});
