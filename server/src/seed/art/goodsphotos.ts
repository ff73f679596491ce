// The pictures of one goods: its photos, the two pictures of its description, buyers' photos and the
// pictures of its selling materials.
import type { GoodsSeed } from '../catalogue/types.ts';
import { goodsFace, goodsTone } from './faces.ts';
import { INK, PAPER } from './palette.ts';
import { drawProduct } from './products.ts';
import { circle, Defs, ellipse, fitSize, path, rect, svgDocument, text } from './svg.ts';

/** A goods with the names its pictures print. */
export interface GoodsArt {
  goods: GoodsSeed;
  brand: string;
  origin: string;
  tradetype: string;
  subclass: string;
}

const PHOTO = 600;

function product(art: GoodsArt, defs: Defs, x: number, base: number, maxWidth: number, maxHeight: number, rotate?: number): string {
  return drawProduct(art.goods.look, goodsFace(art.goods, art.brand), defs, { x, base, maxWidth, maxHeight, rotate });
}

/** Tags such as "热卖" on the photo; the app draws "自营" itself beside the name. */
function flagBadge(art: GoodsArt): string {
  const flag = art.goods.goodsflagname;
  if (flag === '' || flag === '自营') return '';
  const width = 28 + flag.length * 24;
  return (
    rect(24, 24, width, 40, goodsTone(art.goods).main, { rx: 20 }) +
    text(24 + width / 2, 52, flag, { size: 22, fill: PAPER, anchor: 'middle', weight: 'bold' })
  );
}

/** The largest package: the one a wholesale buyer thinks of first. */
function caseSpec(g: GoodsSeed): string {
  return g.specs.reduce((big, s) => (s.pkgs > big.pkgs ? s : big), g.specs[0]).spec;
}

function heroPhoto(art: GoodsArt): string {
  const tone = goodsTone(art.goods);
  const defs = new Defs();
  const body = [
    rect(
      0,
      0,
      PHOTO,
      PHOTO,
      defs.radial(
        [
          [0, PAPER],
          [1, tone.pale],
        ],
        0.5,
        0.42,
        0.7,
      ),
    ),
    circle(480, 120, 130, tone.light, 0.16),
    circle(80, 500, 80, tone.light, 0.12),
    ellipse(300, 522, 230, 34, tone.light, 0.35),
    product(art, defs, 300, 518, 400, 460),
    flagBadge(art),
    text(576, 580, '沐岚集', { size: 18, fill: tone.dark, anchor: 'end', opacity: 0.35 }),
  ];
  return svgDocument(PHOTO, PHOTO, defs, body.join(''));
}

function scenePhoto(art: GoodsArt): string {
  const tone = goodsTone(art.goods);
  const defs = new Defs();
  const chips = art.goods.tags.slice(0, 3).map((tag, i) => {
    const width = 24 + [...tag].length * 20;
    const x = 40 + art.goods.tags.slice(0, i).reduce((sum, t) => sum + 36 + [...t].length * 20, 0);
    return rect(x, 164, width, 34, PAPER, { rx: 17, opacity: 0.9 }) + text(x + width / 2, 187, tag, { size: 18, fill: tone.dark, anchor: 'middle' });
  });
  const body = [
    rect(
      0,
      0,
      PHOTO,
      PHOTO,
      defs.linear([
        [0, tone.pale],
        [1, PAPER],
      ]),
    ),
    path([['M', 0, 430], ['C', 160, 380, 420, 480, 600, 410], ['L', 600, 600], ['L', 0, 600], ['Z']], tone.light, { opacity: 0.35 }),
    text(40, 96, art.goods.shortname, { size: fitSize(art.goods.shortname, 420, 56), fill: tone.dark, weight: 'bold' }),
    text(40, 142, art.goods.memo, { size: fitSize(art.goods.memo, 520, 24), fill: '#666666' }),
    ...chips,
    product(art, defs, 420, 540, 220, 280, 6),
    product(art, defs, 250, 566, 300, 340),
  ];
  return svgDocument(PHOTO, PHOTO, defs, body.join(''));
}

function casePhoto(art: GoodsArt): string {
  const tone = goodsTone(art.goods);
  const defs = new Defs();
  const spec = caseSpec(art.goods);
  const body = [
    rect(
      0,
      0,
      PHOTO,
      PHOTO,
      defs.linear([
        [0, '#f5f7f9'],
        [1, '#e6ebef'],
      ]),
    ),
    text(40, 88, '整箱批发', { size: 44, fill: tone.dark, weight: 'bold' }),
    text(40, 128, `${art.brand} · 多仓就近发货`, { size: 22, fill: '#777777' }),
    ellipse(290, 540, 230, 30, '#000000', 0.12),
    path([['M', 380, 250], ['L', 450, 200], ['L', 450, 480], ['L', 380, 540], ['Z']], '#a98057'),
    path([['M', 100, 250], ['L', 170, 200], ['L', 450, 200], ['L', 380, 250], ['Z']], '#dcbb92'),
    rect(
      100,
      250,
      280,
      290,
      defs.linear([
        [0, '#cfa87c'],
        [1, '#b98d5f'],
      ]),
    ),
    path([['M', 215, 250], ['L', 285, 200], ['L', 315, 200], ['L', 245, 250], ['Z']], '#e9d6b8', { opacity: 0.9 }),
    rect(215, 250, 30, 60, '#e9d6b8', { opacity: 0.9 }),
    rect(128, 330, 224, 150, PAPER, { rx: 10 }),
    rect(128, 330, 224, 34, tone.main, { rx: 10 }),
    rect(128, 350, 224, 14, tone.main),
    text(240, 356, art.brand, { size: fitSize(art.brand, 200, 20), fill: PAPER, anchor: 'middle' }),
    text(240, 416, art.goods.shortname, { size: fitSize(art.goods.shortname, 200, 36), fill: INK, anchor: 'middle', weight: 'bold' }),
    text(240, 458, spec, { size: fitSize(spec, 200, 20), fill: '#666666', anchor: 'middle' }),
    product(art, defs, 480, 566, 170, 250),
  ];
  return svgDocument(PHOTO, PHOTO, defs, body.join(''));
}

function infoDetail(art: GoodsArt): string {
  const tone = goodsTone(art.goods);
  const defs = new Defs();
  const g = art.goods;
  const specText = g.specs.length > 1 ? `${g.specs[0].spec} 等${g.specs.length}种` : g.specs[0].spec;
  const rows: Array<[string, string]> = [
    ['品名', g.goodsname],
    ['品牌', art.brand],
    ['产地', art.origin],
    ['分类', art.subclass],
    ['贸易方式', art.tradetype],
    ['规格', specText],
  ];
  const body = [
    rect(0, 0, 750, 1000, PAPER),
    rect(0, 0, 750, 96, tone.main),
    text(40, 62, '产品信息', { size: 36, fill: PAPER, weight: 'bold' }),
    text(710, 60, 'PRODUCT INFO', { size: 20, fill: PAPER, anchor: 'end', opacity: 0.7, spacing: 2 }),
    rect(30, 122, 690, 430, tone.pale, { rx: 24 }),
    circle(620, 200, 90, tone.light, 0.25),
    product(art, defs, 375, 520, 420, 370),
    ...rows.flatMap(([label, value], i) => {
      const y = 620 + i * 62;
      return [
        text(60, y, label, { size: 24, fill: '#999999' }),
        text(210, y, value, { size: fitSize(value, 490, 26), fill: INK }),
        rect(60, y + 22, 630, 1, '#eeeeee'),
      ];
    }),
  ];
  return svgDocument(750, 1000, defs, body.join(''));
}

function promiseDetail(art: GoodsArt): string {
  const tone = goodsTone(art.goods);
  const defs = new Defs();
  const badges: Array<[string, string]> = [
    ['正', '正品保障'],
    ['鲜', '日期新鲜'],
    ['快', '极速发货'],
  ];
  const promises = ['整箱批发价，量大更优惠', '三大仓库就近发货', '运输破损，包退包换', '支持开具增值税发票'];
  const body = [
    rect(
      0,
      0,
      750,
      900,
      defs.linear([
        [0, tone.dark],
        [1, tone.main],
      ]),
    ),
    text(375, 92, '品质保障', { size: 44, fill: PAPER, anchor: 'middle', weight: 'bold', spacing: 6 }),
    text(375, 136, '沐岚集 · 源头直采 · 多仓直发', { size: 22, fill: PAPER, anchor: 'middle', opacity: 0.85 }),
    ...badges.flatMap(([mark, caption], i) => {
      const x = 165 + i * 210;
      return [
        circle(x, 226, 58, PAPER, 0.95),
        text(x, 244, mark, { size: 48, fill: tone.main, anchor: 'middle', weight: 'bold' }),
        text(x, 318, caption, { size: 24, fill: PAPER, anchor: 'middle' }),
      ];
    }),
    rect(40, 360, 670, 500, PAPER, { rx: 28 }),
    ellipse(220, 800, 150, 22, tone.pale),
    product(art, defs, 220, 796, 280, 380),
    ...promises.flatMap((line, i) => {
      const y = 470 + i * 90;
      return [
        circle(420, y - 8, 16, tone.main),
        path(
          [
            ['M', 412, y - 8],
            ['L', 418, y - 2],
            ['L', 429, y - 15],
          ],
          'none',
          { stroke: PAPER, strokeWidth: 3.5, cap: 'round' },
        ),
        text(448, y, line, { size: fitSize(line, 240, 24), fill: INK }),
      ];
    }),
  ];
  return svgDocument(750, 900, defs, body.join(''));
}

/** A buyer's photo of the goods on a shop counter. */
export function reviewPhoto(art: GoodsArt, n: number): string {
  const defs = new Defs();
  const woods = [
    ['#c89b6d', '#a8784c'],
    ['#d8b48a', '#b88d62'],
    ['#b98a5e', '#93663f'],
  ][n % 3];
  const planks = [0, 1, 2, 3, 4, 5].map(i => rect(0, i * 84, 480, 2, '#7a5533', { opacity: 0.35 }));
  const body = [
    rect(
      0,
      0,
      480,
      480,
      defs.linear([
        [0, woods[0]],
        [1, woods[1]],
      ]),
    ),
    ...planks,
    ellipse(150, 110, 220, 120, PAPER, 0.14),
    n % 2 === 0
      ? product(art, defs, 170, 420, 200, 260, -5) + product(art, defs, 330, 440, 200, 270, 4)
      : product(art, defs, 240, 430, 300, 340, n % 3 === 0 ? 3 : -3),
    rect(
      0,
      0,
      480,
      480,
      defs.radial([
        [0.6, '#000000', 0],
        [1, '#000000', 0.28],
      ]),
      {},
    ),
  ];
  return svgDocument(480, 480, defs, body.join(''));
}

function salesPoster(art: GoodsArt): string {
  const tone = goodsTone(art.goods);
  const defs = new Defs();
  const body = [
    rect(
      0,
      0,
      PHOTO,
      PHOTO,
      defs.linear(
        [
          [0, tone.main],
          [1, tone.dark],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
    circle(520, 80, 140, PAPER, 0.08),
    circle(60, 330, 90, PAPER, 0.06),
    text(300, 92, art.goods.shortname, { size: fitSize(art.goods.shortname, 520, 60), fill: PAPER, anchor: 'middle', weight: 'bold' }),
    text(300, 140, art.goods.memo, { size: fitSize(art.goods.memo, 520, 26), fill: PAPER, anchor: 'middle', opacity: 0.9 }),
    ellipse(300, 500, 220, 46, PAPER, 0.9),
    product(art, defs, 300, 500, 330, 320),
    rect(0, 548, 600, 52, '#000000', { opacity: 0.22 }),
    text(300, 582, '沐岚集 · 整箱批发 · 门店进货更省心', { size: 22, fill: PAPER, anchor: 'middle' }),
  ];
  return svgDocument(PHOTO, PHOTO, defs, body.join(''));
}

/** The n-th picture of a selling material: a poster, then the photos in turn. */
export function materialPicture(art: GoodsArt, n: number): string {
  const drawings = [salesPoster, heroPhoto, casePhoto, scenePhoto];
  return drawings[(n - 1) % drawings.length](art);
}

/** pic1 to pic3 of the goods. */
export function goodsPhoto(art: GoodsArt, n: number): string {
  const drawings = [heroPhoto, scenePhoto, casePhoto];
  return drawings[(n - 1) % drawings.length](art);
}

export function goodsDetailPicture(art: GoodsArt, n: number): string {
  return n % 2 === 1 ? infoDetail(art) : promiseDetail(art);
}
