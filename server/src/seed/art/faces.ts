// What each drawn package says and which colours it wears.
import { pick } from '../catalogue/spread.ts';
import type { GoodsSeed, PosterTheme, ProductLook } from '../catalogue/types.ts';
import { LOOK_TONES, THEMES, type Tone } from './palette.ts';
import type { PackageFace } from './products.ts';

export function goodsTone(g: GoodsSeed): Tone {
  return pick([g.id, 7], LOOK_TONES[g.look]);
}

/** "550ml*24瓶/箱" -> "550ml": the size of one piece. */
function pieceSize(spec: string): string {
  return spec.split(/[/*]/)[0];
}

export function goodsFace(g: GoodsSeed, brandName: string): PackageFace {
  return { tone: goodsTone(g), brand: brandName, title: g.shortname, note: pieceSize(g.specs[0]?.spec ?? '') };
}

/** Names on the packages of posters, which show a kind of goods rather than one goods. */
const GENERIC_TITLES: Record<ProductLook, string> = {
  can: '汽水',
  'pet-bottle': '饮用水',
  'oil-bottle': '花生油',
  'sauce-bottle': '生抽',
  'wine-bottle': '佳酿',
  carton: '纯牛奶',
  box: '礼盒',
  'tea-tin': '绿茶',
  'tea-cake': '普洱',
  'rice-bag': '大米',
  'snack-bag': '零食',
  jar: '坚果',
  'noodle-cup': '牛肉面',
  tissue: '抽纸',
  'pump-bottle': '洗护',
  detergent: '洗衣液',
  tube: '牙膏',
};

const POSTER_PACKAGE_TONES: PosterTheme[] = ['red', 'gold', 'green', 'blue', 'orange', 'teal', 'purple', 'brown'];

/** A poster's packages wear colours that stand out from its background. */
export function posterFace(look: ProductLook, theme: PosterTheme, index: number): PackageFace {
  const others = POSTER_PACKAGE_TONES.filter(t => t !== theme);
  const tone = index === 0 ? pick([look.length, theme.length], LOOK_TONES[look]) : THEMES[others[(index * 3) % others.length]];
  return { tone, brand: '沐岚集', title: GENERIC_TITLES[look], note: '整箱批发' };
}
