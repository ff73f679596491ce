// The whole demo catalogue, ready for loading into the catalogue tables.
import { brands } from './brands.ts';
import { buyers } from './buyers.ts';
import { classesWithoutBrands, parentClassOf } from './classes.ts';
import { goods } from './goods/index.ts';
import { hotwords } from './hotwords.ts';
import { layouts } from './layouts/index.ts';
import { materials } from './materials.ts';
import { origins } from './origins.ts';
import { people } from './people.ts';
import { glyphs, posters } from './posters.ts';
import { reviews } from './reviews.ts';
import { stores } from './stores.ts';
import { tradetypes } from './tradetypes.ts';
import type { Catalogue, ClassSeed } from './types.ts';

/** A class features the brands it has goods of, the best stocked first. */
function featuredBrands(classid: number): number[] {
  const counts = new Map<number, number>();
  for (const g of goods) {
    if (parentClassOf(g.classid) === classid) counts.set(g.brandid, (counts.get(g.brandid) ?? 0) + 1);
  }
  return [...counts].sort(([a, na], [b, nb]) => nb - na || a - b).map(([brandid]) => brandid);
}

const classes: ClassSeed[] = classesWithoutBrands.map(c => ({ ...c, brandids: featuredBrands(c.id) }));

export const catalogue: Catalogue = {
  classes,
  brands,
  tradetypes,
  origins,
  stores,
  goods,
  people,
  reviews,
  materials,
  buyers,
  hotwords,
  layouts,
  posters,
  glyphs,
};

export type * from './types.ts';
