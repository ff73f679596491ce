// Pictures that carry words: carousel slides, layout tiles, the advertisement and brand banners.
import { brandBannerPath } from './brands.ts';
import { picturePath, servedAddress } from './pictures.ts';
import type { GlyphIconSeed, PosterSeed } from './types.ts';

type Named = Omit<PosterSeed, 'path'> & { name: string };

const SLIDE = { width: 750, height: 750 };
const HALF_SHORT = { width: 375, height: 240 };
const HALF_TALL = { width: 375, height: 480 };

const NAMED: Named[] = [
  {
    name: 'slide-newyear',
    ...SLIDE,
    headline: '年货节 整箱批发',
    subline: '糕点 · 坚果 · 糖果 一站备齐',
    action: '立即进货',
    theme: 'red',
    looks: ['box', 'jar', 'snack-bag'],
  },
  {
    name: 'slide-tea',
    ...SLIDE,
    headline: '冬日暖茶季',
    subline: '普洱 · 红茶 · 白茶 产地直供',
    action: '去看看',
    theme: 'gold',
    looks: ['tea-cake', 'tea-tin', 'box'],
  },
  {
    name: 'slide-grain',
    ...SLIDE,
    headline: '粮油囤货节',
    subline: '东北新米 压榨好油 整车直发',
    action: '马上抢',
    theme: 'green',
    looks: ['rice-bag', 'oil-bottle'],
  },
  {
    name: 'slide-drinks',
    ...SLIDE,
    headline: '牧场好奶 整箱到店',
    subline: '草原奶源 每日新鲜直达',
    action: '立即进货',
    theme: 'blue',
    looks: ['carton', 'pet-bottle', 'can'],
  },
  {
    name: 'ad-welcome',
    width: 600,
    height: 800,
    headline: '年货进货节',
    subline: '全场整箱批发 · 三仓就近发货',
    action: '立即进货',
    theme: 'red',
    looks: ['box', 'jar', 'wine-bottle'],
  },
  { name: 'tile-snack', ...HALF_SHORT, headline: '休闲零食', subline: '好吃不贵 整箱更省', action: '', theme: 'orange', looks: ['snack-bag'] },
  { name: 'tile-instant', ...HALF_SHORT, headline: '方便速食', subline: '夜宵加班必备', action: '', theme: 'teal', looks: ['noodle-cup'] },
  {
    name: 'tile-daily',
    ...HALF_TALL,
    headline: '日用百货',
    subline: '清洁好物 整箱批发',
    action: '去进货',
    theme: 'blue',
    looks: ['detergent', 'tissue'],
  },
  {
    name: 'tile-import',
    width: 750,
    height: 280,
    headline: '进口好货 保税直发',
    subline: '跨境商品 正品溯源 顺丰到家',
    action: '查看',
    theme: 'purple',
    looks: ['wine-bottle', 'carton', 'jar'],
  },
  {
    name: 'tile-tea-new',
    width: 375,
    height: 300,
    headline: '新茶上市',
    subline: '明前龙井 限量到货',
    action: '',
    theme: 'green',
    looks: ['tea-tin'],
  },
  {
    name: 'tile-pu-er',
    width: 375,
    height: 300,
    headline: '古树普洱',
    subline: '陈香醇厚 越陈越香',
    action: '',
    theme: 'brown',
    looks: ['tea-cake'],
  },
  { name: 'tile-rice', width: 250, height: 320, headline: '新米到货', subline: '五常稻花香', action: '', theme: 'green', looks: ['rice-bag'] },
  { name: 'tile-oil', width: 250, height: 320, headline: '压榨好油', subline: '花生油 山茶油', action: '', theme: 'gold', looks: ['oil-bottle'] },
  { name: 'tile-sauce', width: 250, height: 320, headline: '厨房调味', subline: '酱油醋 调味酱', action: '', theme: 'red', looks: ['sauce-bottle'] },
  {
    name: 'tile-drinks',
    ...HALF_TALL,
    headline: '饮料酒水',
    subline: '聚餐整箱 送货上门',
    action: '去进货',
    theme: 'blue',
    looks: ['pet-bottle', 'can'],
  },
  { name: 'tile-milk', ...HALF_SHORT, headline: '牧场好奶', subline: '每日新鲜', action: '', theme: 'teal', looks: ['carton'] },
  { name: 'tile-liquor', ...HALF_SHORT, headline: '宴请好酒', subline: '白酒 精酿啤酒', action: '', theme: 'red', looks: ['wine-bottle'] },
  {
    name: 'pos-banner',
    width: 750,
    height: 300,
    headline: '门店收银 进货一体',
    subline: '扫码查价 · 缺货一键补',
    action: '开始补货',
    theme: 'teal',
    looks: ['box', 'pet-bottle'],
  },
];

/** Brand banners, keyed by brand, with the brand's own words. */
const BRAND_BANNERS: Array<Omit<PosterSeed, 'path' | 'width' | 'height'> & { brandid: number }> = [
  { brandid: 1, headline: '沐岚优选', subline: '平台自营 品质之选', action: '', theme: 'red', looks: ['box', 'oil-bottle', 'rice-bag'] },
  { brandid: 2, headline: '云岭茶语', subline: '一片云岭好茶', action: '', theme: 'green', looks: ['tea-cake', 'tea-tin'] },
  { brandid: 4, headline: '北田稻香', subline: '黑土地上的好粮食', action: '', theme: 'gold', looks: ['rice-bag'] },
  { brandid: 9, headline: '麦趣乐', subline: '每一口都是麦香', action: '', theme: 'orange', looks: ['box', 'snack-bag'] },
  { brandid: 15, headline: '牧原晨光', subline: '草原牧场 每日鲜奶', action: '', theme: 'teal', looks: ['carton'] },
  { brandid: 19, headline: '环球优选', subline: '全球好货 保税直发', action: '', theme: 'purple', looks: ['wine-bottle', 'jar'] },
];

export const posters: PosterSeed[] = [
  ...NAMED.map(({ name, ...rest }) => ({ path: picturePath.poster(name), ...rest })),
  ...BRAND_BANNERS.map(({ brandid, ...rest }) => ({ path: brandBannerPath(brandid), width: 750, height: 300, ...rest })),
];

/** Served address of a named poster; an unknown name is a mistake in the layouts. */
export function poster(name: string): string {
  const path = picturePath.poster(name);
  if (!posters.some(p => p.path === path)) throw new Error(`no poster "${name}"`);
  return servedAddress(path);
}

export const glyphs: GlyphIconSeed[] = [
  { path: picturePath.glyph('search'), glyph: 'search', theme: 'orange' },
  { path: picturePath.glyph('register'), glyph: 'register', theme: 'teal' },
  { path: picturePath.glyph('scan'), glyph: 'scan', theme: 'blue' },
  { path: picturePath.glyph('stock'), glyph: 'stock', theme: 'green' },
  { path: picturePath.glyph('truck'), glyph: 'truck', theme: 'purple' },
  { path: picturePath.glyph('new'), glyph: 'new', theme: 'red' },
];

/** Served address of a glyph icon. */
export function glyph(name: GlyphIconSeed['glyph']): string {
  const path = picturePath.glyph(name);
  if (!glyphs.some(g => g.path === path)) throw new Error(`no glyph icon "${name}"`);
  return servedAddress(path);
}
