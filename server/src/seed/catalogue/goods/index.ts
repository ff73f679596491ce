import { brands } from '../brands.ts';
import { classesWithoutBrands } from '../classes.ts';
import { origins } from '../origins.ts';
import type { GoodsSeed } from '../types.ts';
import { buildGoods, type GoodsContext } from './build.ts';
import { dailyGoods } from './daily.ts';
import { drinkGoods } from './drinks.ts';
import { grainGoods } from './grain.ts';
import { importGoods } from './imports.ts';
import { instantGoods } from './instant.ts';
import { seasoningGoods } from './seasoning.ts';
import { snackGoods } from './snacks.ts';
import { teaGoods } from './tea.ts';

function nameOf(list: Array<{ id: number; name: string }>, what: string): (id: number) => string {
  return id => {
    const found = list.find(entry => entry.id === id);
    if (found === undefined) throw new Error(`no ${what} ${id}`);
    return found.name;
  };
}

const context: GoodsContext = {
  subclasses: new Map(classesWithoutBrands.flatMap(c => c.children).map(sub => [sub.id, sub])),
  brandName: nameOf(brands, 'brand'),
  originName: nameOf(origins, 'origin'),
};

const drafts = [...teaGoods, ...grainGoods, ...seasoningGoods, ...snackGoods, ...drinkGoods, ...instantGoods, ...dailyGoods, ...importGoods];

export const goods: GoodsSeed[] = drafts.map(draft => buildGoods(draft, context));
