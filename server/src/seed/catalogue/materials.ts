// Ready-made posts with pictures that members share to sell the goods.
import { brands } from './brands.ts';
import { goods } from './goods/index.ts';
import { origins } from './origins.ts';
import { picturePath, servedAddress } from './pictures.ts';
import { spread } from './spread.ts';
import type { GoodsSeed, MaterialSeed } from './types.ts';

/** Goods whose materials fill more than one page of the materials list. */
const MANY_MATERIALS: Record<number, number> = { 1: 12 };

const TEMPLATES: Array<(g: GoodsSeed) => string> = [
  g => `【${brandName(g)}】${g.goodsname}\n${g.memo}\n整箱批发，多仓发货，日期新鲜。\n店主们赶紧囤起来，节前走量好货！`,
  g => `今日上新｜${g.shortname}\n${g.memo}。\n规格：${g.specs.map(s => s.spec).join(' / ')}\n进货找沐岚集，正品保障，售后无忧。`,
  g => `老顾客复购率超高的${g.shortname}来啦！\n${g.goodsname}\n${g.memo}，便利店、超市、餐饮门店都适合。\n下单即发，量大从优。`,
  g => `【店主推荐】${g.shortname}\n产地：${originName(g)}\n${g.memo}\n转发给你的顾客，门店自提或送货上门都可以。`,
];

function brandName(g: GoodsSeed): string {
  return brands.find(b => b.id === g.brandid)?.name ?? '';
}

function originName(g: GoodsSeed): string {
  return origins.find(o => o.id === g.originid)?.name ?? '';
}

function materialsOf(g: GoodsSeed, firstId: number): MaterialSeed[] {
  const count = MANY_MATERIALS[g.id] ?? spread([g.id, 40], 0, 2);
  return Array.from({ length: count }, (_, n) => {
    const id = firstId + n;
    return {
      id,
      goodsid: g.id,
      memo: TEMPLATES[(g.id + n) % TEMPLATES.length](g),
      pics: Array.from({ length: spread([g.id, n, 41], 3, 6) }, (_, p) => servedAddress(picturePath.material(id, p + 1))),
      sharenum: spread([g.id, n, 42], 5, 680),
    };
  });
}

export const materials: MaterialSeed[] = goods.reduce<MaterialSeed[]>((all, g) => [...all, ...materialsOf(g, all.length + 1)], []);
