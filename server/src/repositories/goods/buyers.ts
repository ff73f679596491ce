// The recent buyers of a goods, newest first.
import type { Selectable } from 'kysely';
import type { GoodsBuyersTable, ShopDb } from '../../db/schema';
import type { PageWindow } from '../paging';

export async function countBuyers(db: ShopDb, goodsid: number): Promise<number> {
  const row = await db
    .selectFrom('goods_buyers')
    .where('goodsid', '=', goodsid)
    .select(eb => eb.fn.countAll<number>().as('cnt'))
    .executeTakeFirstOrThrow();
  return Number(row.cnt);
}

export async function listBuyers(db: ShopDb, goodsid: number, window: PageWindow): Promise<Array<Selectable<GoodsBuyersTable>>> {
  return db
    .selectFrom('goods_buyers')
    .where('goodsid', '=', goodsid)
    .selectAll()
    .orderBy('bought_at', 'desc')
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}
