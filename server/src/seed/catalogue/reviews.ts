// Reviews written by the shops of people.ts; a few goods carry enough of them to page the reviews list.
import { parentClassOf } from './classes.ts';
import { goods } from './goods/index.ts';
import { people } from './people.ts';
import { picturePath, servedAddress } from './pictures.ts';
import { pick, spread } from './spread.ts';
import type { GoodsSeed, ReviewSeed } from './types.ts';

type Remark = [rate: number, comment: string];

const TEA: Remark[] = [
  [5, '茶香很正，汤色透亮，店里老茶客都说好，已经第三次进货了。'],
  [5, '包装精致，送礼很有面子，春节前备了一批，卖得很快。'],
  [4, '口感醇和，耐泡，就是外包装有一点压痕，不影响销售。'],
  [5, '日期新鲜，茶叶条索完整，冲泡后叶底很漂亮。'],
  [3, '味道还可以，比预期淡一些，适合入门的顾客。'],
  [5, '性价比很高，批发价比市场上便宜不少，回头客多。'],
  [4, '发货快，第二天就到了，茶叶干燥没有受潮。'],
];

const FOOD: Remark[] = [
  [5, '日期很新鲜，整箱发货包装结实，店里顾客反馈不错，下次继续补货。'],
  [5, '卖得很快，一周就出了一半，批发价合适，利润空间可以。'],
  [4, '味道不错，物流稍微慢了一天，总体满意。'],
  [5, '老顾客点名要的，品质稳定，每次都从这里进货。'],
  [4, '外箱有点磨损，里面完好，客服处理很及时。'],
  [3, '口味一般，适合喜欢清淡的顾客，销量中规中矩。'],
  [5, '整箱价格实惠，生产日期是最近的，放心。'],
  [5, '孩子们很喜欢，放在收银台旁边很好卖。'],
  [2, '这次到货有两袋漏气，联系客服已经补发，希望下次注意包装。'],
  [4, '分量足，和图片一致，餐馆用着挺好。'],
  [5, '比本地批发市场便宜，送货上门省了不少事。'],
  [3, '还行吧，价格再低一点就更好了。'],
];

const DAILY: Remark[] = [
  [5, '整箱进货很划算，超市里走量很快。'],
  [5, '质量好，顾客用了回来复购，已经推荐给隔壁店了。'],
  [4, '味道清香，泡沫细腻，就是瓶子有一个轻微变形。'],
  [5, '物流快，包装严实，没有一瓶漏的。'],
  [3, '效果一般般，价格倒是便宜。'],
  [4, '和品牌专柜的品质差不多，价格优势明显。'],
];

const REMARKS_BY_CLASS: Record<number, Remark[]> = { 1: TEA, 7: DAILY };

/** Goods whose reviews fill more than one page of the reviews list. */
const MANY_REVIEWS: Record<number, number> = { 7: 16, 14: 12, 39: 11 };

function optdate(goodsid: number, n: number): string {
  const day = spread([goodsid, n, 31], 1, 20);
  const month = 12 - Math.min(2, Math.floor(n / 6));
  const hour = spread([goodsid, n, 32], 8, 21);
  const minute = spread([goodsid, n, 33], 0, 59);
  const two = (x: number) => String(x).padStart(2, '0');
  return `2026-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(spread([goodsid, n, 34], 0, 59))}`;
}

function reviewsOf(g: GoodsSeed, firstId: number): ReviewSeed[] {
  const count = MANY_REVIEWS[g.id] ?? spread([g.id, 30], 0, 4);
  const remarks = REMARKS_BY_CLASS[parentClassOf(g.classid)] ?? FOOD;
  return Array.from({ length: count }, (_, n) => {
    const id = firstId + n;
    const [rate, comment] = remarks[(g.id + n * 5) % remarks.length];
    const spec = pick([g.id, n, 35], g.specs);
    const photos = rate >= 4 ? spread([g.id, n, 36], 0, 3) : 0;
    const person = people[(g.id * 7 + n * 3) % people.length];
    return {
      id,
      goodsid: g.id,
      barcodeid: spec.barcodeid,
      nickname: person.nickname,
      headpic: person.headpic,
      rate,
      comment,
      imei: g.needimei === 0 ? pick([g.id, n, 37], g.imeilist).imei : '',
      spec: spec.spec,
      pics: Array.from({ length: photos }, (_, p) => servedAddress(picturePath.review(id, p + 1))),
      optdate: optdate(g.id, n),
    };
  });
}

export const reviews: ReviewSeed[] = goods.reduce<ReviewSeed[]>((all, g) => [...all, ...reviewsOf(g, all.length + 1)], []);
