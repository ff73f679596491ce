// Recent purchases shown under "购买记录"; one goods has enough of them to page the list.
import { goods } from './goods/index.ts';
import { people } from './people.ts';
import { spread } from './spread.ts';
import type { BuyerSeed, GoodsSeed } from './types.ts';

const MANY_BUYERS: Record<number, number> = { 14: 25 };

function listdate(goodsid: number, n: number): string {
  // Newest first: one purchase every day or two going back from mid-December.
  const date = new Date(Date.UTC(2026, 11, 20));
  date.setUTCDate(date.getUTCDate() - Math.floor(n * 1.5) - spread([goodsid, 50], 0, 2));
  return date.toISOString().slice(0, 10);
}

function buyersOf(g: GoodsSeed, firstId: number): BuyerSeed[] {
  const count = MANY_BUYERS[g.id] ?? spread([g.id, 51], 0, 8);
  return Array.from({ length: count }, (_, n) => {
    const person = people[(g.id * 5 + n * 7) % people.length];
    return {
      id: firstId + n,
      goodsid: g.id,
      barcodeid: g.specs[0].barcodeid,
      nickname: person.nickname,
      headpic: person.headpic,
      num: spread([g.id, n, 52], 1, 12),
      listdate: listdate(g.id, n),
    };
  });
}

export const buyers: BuyerSeed[] = goods.reduce<BuyerSeed[]>((all, g) => [...all, ...buyersOf(g, all.length + 1)], []);
