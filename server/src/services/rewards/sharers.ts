// Who a bought line was shared by: the code its cart line keeps, else the share code the buyer last
// opened the goods page with. Only another member's code for that very goods counts.
import type { Member, ShopDb } from '../../db/schema';
import { findShareCode } from '../../repositories/goods/sharecodes';
import { cartLineShareCode, recordGoodsView, recordShareVisit, sharerOfVisit } from '../../repositories/wallet/visits';
import { creditedShareCode } from '../goods/sharecodes';

async function ownerOf(db: ShopDb, code: string): Promise<number | undefined> {
  return code === '' ? undefined : (await findShareCode(db, code))?.member_id;
}

export async function sharerOfLine(db: ShopDb, member: Member, line: { cartid: number; goodsid: number }): Promise<number | null> {
  if (line.cartid > 0) {
    const owner = await ownerOf(db, await creditedShareCode(db, member, line.goodsid, await cartLineShareCode(db, member.id, line.cartid)));
    if (owner !== undefined) return owner;
  }
  return (await sharerOfVisit(db, member.id, line.goodsid)) ?? null;
}

/** A signed-in member opened a goods page: it goes to the history, and a valid share code is kept. */
export async function noteGoodsPageOpened(db: ShopDb, member: Member, goodsid: number, sharecode: string, at: number): Promise<void> {
  await recordGoodsView(db, member.id, goodsid, at);
  const owner = await ownerOf(db, await creditedShareCode(db, member, goodsid, sharecode.trim()));
  if (owner !== undefined) await recordShareVisit(db, member.id, goodsid, owner, at);
}
