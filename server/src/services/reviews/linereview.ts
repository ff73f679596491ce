// Reviewing a line of a received order: once per line, by its owner. The review joins the goods'
// review list and counts at once, with the photos, the member's masked name and the rating.
import type { CommentGoodsRecord } from '@protocol/orderrecords';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { insertLineReview, lineReviewed } from '../../repositories/linereviews';
import { memberLine, type MemberLineRow } from '../../repositories/memberlines';
import { maskName } from './maskname';
import { claimMemberPictures } from '../../repositories/pictures';
import { inTransaction } from '../../db/transaction';

export const REVIEW_PHOTOS = 9;
export const REVIEW_TEXT_LENGTH = 100;
/** The review list shows this many photos of a review. */
const LISTED_PHOTOS = 6;
export const ALREADY_REVIEWED = '该商品已评价，不能重复评价';

export interface LineReview {
  detailid: number;
  rate: number;
  shoprate: number;
  servicerate: number;
  memo: string;
  pics: string[];
}

async function reviewableLine(db: ShopDb, member: Member, detailid: number): Promise<MemberLineRow> {
  const line = await memberLine(db, member.id, detailid);
  if (line === undefined) throw refuse('订单商品不存在');
  if (line.orderstate !== 3) throw refuse('确认收货后才能评价');
  if (await lineReviewed(db, line.id)) throw refuse(ALREADY_REVIEWED);
  return line;
}

export async function reviewGoods(db: ShopDb, member: Member, detailid: number): Promise<CommentGoodsRecord> {
  const line = await reviewableLine(db, member, detailid);
  return { goodsinfo: { goodsid: line.goods_id, pic1: line.pic1, name: line.goodsname, spec: line.spec }, imgCnt: REVIEW_PHOTOS };
}

export async function publishReview(db: ShopDb, member: Member, review: LineReview, now: number): Promise<void> {
  const line = await reviewableLine(db, member, review.detailid);
  const memo = review.memo.trim();
  if ([...memo].length > REVIEW_TEXT_LENGTH) throw refuse(`评价内容不能超过${REVIEW_TEXT_LENGTH}字`);
  const listed = Array.from({ length: LISTED_PHOTOS }, (_, i) => review.pics[i] ?? '');
  const inserted = await inTransaction(db, async trx => {
    const saved = await insertLineReview(trx, {
      goodsid: line.goods_id,
      barcodeid: line.barcodeid,
      nickname: maskName(member.nickname || member.name || member.mobile),
      headpic: member.headpic,
      rate: review.rate,
      comment: memo,
      imei: line.imei,
      spec: line.spec,
      pic1: listed[0],
      pic2: listed[1],
      pic3: listed[2],
      pic4: listed[3],
      pic5: listed[4],
      pic6: listed[5],
      created_at: now,
      order_line_id: line.id,
      shoprate: review.shoprate,
      servicerate: review.servicerate,
      pics: JSON.stringify(review.pics),
    });
    if (saved) await claimMemberPictures(trx, member.id, review.pics);
    return saved;
  });
  if (!inserted) throw refuse(ALREADY_REVIEWED);
}
