import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopDb } from '../db/schema';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { checkKept, keptCheckText } from './keptcheck';

let shop: InProcessShop;

beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

/** The first goods of the demo catalogue, which a case puts wrong. */
const firstGoods = async (db: ShopDb) => (await db.selectFrom('goods').select('id').orderBy('id').executeTakeFirstOrThrow()).id;

describe('the check of what is kept beside the rows', () => {
  it('should find the seeded shop right', async () => {
    expect(await checkKept(shop.db)).toEqual({ tradePrices: 0, searchGrams: 0, orderCounts: 0 });
    expect(keptCheckText(await checkKept(shop.db))).toBe('商品价格区间、搜索索引与订单计数核对无误。');
  });

  it.each([
    [
      'a price range a write left stale',
      'tradePrices',
      async (db: ShopDb) => {
        const goodsid = await firstGoods(db);
        await db.updateTable('goods_trade_prices').set({ minfen: 1 }).where('goodsid', '=', goodsid).where('cardtypeid', '=', 1).execute();
      },
    ],
    [
      'a name written without its search pieces',
      'searchGrams',
      async (db: ShopDb) => {
        await db
          .updateTable('goods')
          .set({ goodsname: '新名字' })
          .where('id', '=', await firstGoods(db))
          .execute();
      },
    ],
    [
      'an order count nobody counted',
      'orderCounts',
      async (db: ShopDb) => {
        const { id } = await aMember(db);
        await db.insertInto('member_order_counts').values({ member_id: id, orderstate: 3, orders: 2 }).execute();
      },
    ],
  ] as const)('should tell %s', async (_case, kind, putWrong) => {
    await shop.db
      .transaction()
      .execute(async trx => {
        await putWrong(trx);
        const check = await checkKept(trx);
        expect(check[kind]).toBeGreaterThan(0);
        expect(keptCheckText(check)).toMatch(/^汇总数据不符/);
        // Undone, so each case starts from a shop that is right.
        throw new Rollback();
      })
      .catch(error => {
        if (!(error instanceof Rollback)) throw error;
      });
    expect(await checkKept(shop.db)).toEqual({ tradePrices: 0, searchGrams: 0, orderCounts: 0 });
  });
});

class Rollback extends Error {}
