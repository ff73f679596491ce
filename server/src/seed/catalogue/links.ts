// The link texts that layout blocks carry. The app's `goto` knows four forms: a bare page name ("search"),
// a page name with its query ("goodsdetail?goodsid=12"), a first-level class ("class:3") and an http(s) address.
// Query values go in unescaped, as every page address of the app does.
import { brands } from './brands.ts';
import { classesWithoutBrands } from './classes.ts';

function subclassName(id: number): string {
  const found = classesWithoutBrands.flatMap(c => c.children).find(sub => sub.id === id);
  if (found === undefined) throw new Error(`no second-level class ${id}`);
  return found.name;
}

export const link = {
  page: (name: string, query = '') => (query === '' ? name : `${name}?${query}`),
  goods: (goodsid: number) => `goodsdetail?goodsid=${goodsid}`,
  subclass: (id: number) => `goodslist?con=${id}&contype=3&showname=${subclassName(id)}`,
  word: (word: string) => `goodslist?con=${word}&contype=4&showname=${word}`,
  brand: (classid: number, brandid: number) => {
    const brand = brands.find(b => b.id === brandid);
    if (brand === undefined) throw new Error(`no brand ${brandid}`);
    return `goodslist?classid=${classid}&con=${brand.id}&contype=7&showname=${brand.name}&adpicurl=${brand.adpicurl}`;
  },
  firstClass: (id: number) => `class:${id}`,
};
