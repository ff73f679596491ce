// The demo catalogue's reviews, materials and buyers as table rows.
import type { FeedbackRows } from '../repositories/goods/loadfeedback';
import { fromChinaTime } from '../services/chinatime';
import type { Catalogue } from './catalogue';

const REVIEW_PICTURES = 6;

function reviewPictures(pics: string[]) {
  const [pic1 = '', pic2 = '', pic3 = '', pic4 = '', pic5 = '', pic6 = ''] = pics.slice(0, REVIEW_PICTURES);
  return { pic1, pic2, pic3, pic4, pic5, pic6 };
}

export function feedbackRows(c: Catalogue): FeedbackRows {
  return {
    goods_reviews: c.reviews.map(r => ({
      id: r.id,
      goodsid: r.goodsid,
      barcodeid: r.barcodeid,
      nickname: r.nickname,
      headpic: r.headpic,
      rate: r.rate,
      comment: r.comment,
      imei: r.imei,
      spec: r.spec,
      ...reviewPictures(r.pics),
      created_at: fromChinaTime(r.optdate),
    })),
    goods_materials: c.materials.map((m, position) => ({ id: m.id, goodsid: m.goodsid, position, memo: m.memo, sharenum: m.sharenum })),
    goods_material_pictures: c.materials.flatMap(m => m.pics.map((picurl, position) => ({ materialid: m.id, position, picurl }))),
    goods_buyers: c.buyers.map(b => ({
      id: b.id,
      goodsid: b.goodsid,
      barcodeid: b.barcodeid,
      nickname: b.nickname,
      headpic: b.headpic,
      num: b.num,
      bought_at: fromChinaTime(b.listdate),
    })),
  };
}
