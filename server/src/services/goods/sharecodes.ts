// The code a member shares a goods with: made once per member and goods, then the same every time.
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { goodsOfBarcode } from '../../repositories/goods/goodspage';
import { findShareCode, insertShareCode, shareCodeOf } from '../../repositories/goods/sharecodes';
import { randomHex } from '../../secrets';

export async function shareCodeFor(db: ShopDb, member: Member, barcodeid: number, at: number): Promise<string> {
  const goodsid = await goodsOfBarcode(db, barcodeid);
  if (goodsid === undefined) throw refuse('商品不存在或已下架');
  // Should two calls race, the code written first is the one both answer.
  await insertShareCode(db, { code: randomHex(8), member_id: member.id, goodsid, created_at: at });
  const code = await shareCodeOf(db, member.id, goodsid);
  if (code === undefined) throw new Error(`share code of member ${member.id} for goods ${goodsid} went missing`);
  return code;
}

/** The code as a cart line keeps it: only another member's code for this very goods counts. */
export async function creditedShareCode(db: ShopDb, member: Member, goodsid: number, code: string): Promise<string> {
  if (code === '') return '';
  const owner = await findShareCode(db, code);
  return owner !== undefined && owner.goodsid === goodsid && owner.member_id !== member.id ? code : '';
}
