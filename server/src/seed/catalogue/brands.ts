import { picturePath, servedAddress } from './pictures.ts';
import type { BrandSeed } from './types.ts';

/** Brands whose goods list opens under a banner. */
const WITH_BANNER = new Set([1, 2, 4, 9, 15, 19]);

const NAMES: Array<[id: number, name: string]> = [
  [1, '沐岚优选'],
  [2, '云岭茶语'],
  [3, '闽山茗'],
  [4, '北田稻香'],
  [5, '麦丰坊'],
  [6, '金禾'],
  [7, '鲜渡'],
  [8, '蜀味坊'],
  [9, '麦趣乐'],
  [10, '酥香记'],
  [11, '果壳时光'],
  [12, '甜心岛'],
  [13, '清泉谷'],
  [14, '鲜果说'],
  [15, '牧原晨光'],
  [16, '速享'],
  [17, '柔云'],
  [18, '净立方'],
  [19, '环球优选'],
  [20, '醉乡'],
];

export function brandBannerPath(brandid: number): string {
  return picturePath.poster(`brand-${brandid}`);
}

export const brands: BrandSeed[] = NAMES.map(([id, name]) => ({
  id,
  name,
  picurl: servedAddress(picturePath.brandLogo(id)),
  adpicurl: WITH_BANNER.has(id) ? servedAddress(brandBannerPath(id)) : '',
}));
