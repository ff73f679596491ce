// A server-defined page by its code: blocks in order (goods-list blocks with their goods), icon entries, advertisement.
import type { GoodsSummaryRecord, LayoutRecord } from '@protocol/records/catalogue';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { summariseGoods } from '../../repositories/catalogue/goods';
import { blockGoodsOfLayout, blocksOfLayout, findLayout, iconsOfLayout } from '../../repositories/catalogue/layouts';
import { tradePriceFields, type Viewer } from './viewer';

const GOODS_LIST_BLOCK = 8;

async function summariesById(db: ShopDb, goodsids: number[], viewer: Viewer): Promise<Map<number, GoodsSummaryRecord>> {
  const rows = await summariseGoods(db, [...new Set(goodsids)], viewer.cards.cardtypeid);
  return new Map(
    rows.map(row => [
      row.id,
      {
        goodsid: row.id,
        pic1: row.pic1,
        goodsname: row.goodsname,
        goodsflagname: row.goodsflagname,
        ...tradePriceFields(viewer, row.minfen, row.maxfen),
      },
    ]),
  );
}

export async function layoutRecord(db: ShopDb, code: string, viewer: Viewer): Promise<LayoutRecord> {
  const layout = await findLayout(db, code);
  if (layout === undefined) throw refuse('页面不存在或已下架');
  const [blocks, blockGoods, icons] = await Promise.all([blocksOfLayout(db, code), blockGoodsOfLayout(db, code), iconsOfLayout(db, code)]);
  const summaries = await summariesById(
    db,
    blockGoods.map(g => g.goodsid),
    viewer,
  );
  const goodsOfBlock = (blockid: number) =>
    blockGoods.flatMap(g => {
      const summary = g.blockid === blockid ? summaries.get(g.goodsid) : undefined;
      return summary === undefined ? [] : [summary];
    });
  return {
    name: layout.name,
    zmdatalist: blocks.map(block => ({
      ...(JSON.parse(block.props) as Record<string, unknown>),
      type: block.type,
      ...(block.type === GOODS_LIST_BLOCK ? { zmgoodslist: goodsOfBlock(block.id) } : {}),
    })),
    zmclasslist: icons,
    adinfo: layout.adpicurl === null ? null : { picurl: layout.adpicurl, url: layout.adurl },
  };
}
