// The goods a member marked as favourites and the goods pages they opened, newest first.
import { fenToYuan } from '@protocol/money';
import type { MarkedGoodsRecord } from '@protocol/walletrecords';
import type { Member, ShopDb } from '../../db/schema';
import { countMarked, markedRows } from '../../repositories/wallet/lists';
import { chinaDateTime } from '../chinatime';
import { pageWindow, type ListPage } from '../paging';

export async function markedGoodsPage(
  db: ShopDb,
  member: Member,
  list: 'favourites' | 'goods_views',
  page: number,
): Promise<ListPage<MarkedGoodsRecord>> {
  const rows = await markedRows(db, list, member.id, pageWindow(page));
  const value = rows.map(row => ({
    goodsid: row.id,
    pic1: row.pic1,
    goodsname: row.goodsname,
    price1: fenToYuan(row.retailprice_fen),
    optdate: chinaDateTime(row.at),
  }));
  return { cnt: await countMarked(db, list, member.id), value };
}
