// Slides, layout tiles, the advertisement and brand banners: a headline on the theme colour with packages.
import type { PosterSeed } from '../catalogue/types.ts';
import { posterFace } from './faces.ts';
import { PAPER, THEMES } from './palette.ts';
import { drawProduct } from './products.ts';
import { circle, Defs, ellipse, fitSize, path, rect, svgDocument, text } from './svg.ts';

interface Stage {
  /** Centre of the front package. */
  x: number;
  base: number;
  width: number;
  height: number;
}

/** Front package in the middle, the others half hidden behind it to either side. */
function packages(p: PosterSeed, defs: Defs, stage: Stage): string {
  const back = p.looks.slice(1).map((look, i) => {
    const side = i % 2 === 0 ? 1 : -1;
    const offset = stage.width * (0.3 + 0.12 * Math.floor(i / 2));
    return drawProduct(look, posterFace(look, p.theme, i + 1), defs, {
      x: stage.x + side * offset,
      base: stage.base - stage.height * 0.04,
      maxWidth: stage.width * 0.45,
      maxHeight: stage.height * 0.78,
      rotate: side * 5,
    });
  });
  const front =
    p.looks.length === 0
      ? ''
      : drawProduct(p.looks[0], posterFace(p.looks[0], p.theme, 0), defs, {
          x: stage.x,
          base: stage.base,
          maxWidth: stage.width * (p.looks.length > 1 ? 0.5 : 0.8),
          maxHeight: stage.height,
        });
  return [...back.reverse(), front].join('');
}

function actionPill(p: PosterSeed, x: number, y: number, height: number, anchor: 'start' | 'middle'): string {
  if (p.action === '') return '';
  const size = height * 0.5;
  const width = [...p.action].length * size + height * 1.3;
  const left = anchor === 'middle' ? x - width / 2 : x;
  const tone = THEMES[p.theme];
  const chevronX = left + width - height * 0.55;
  return [
    rect(left, y, width, height, PAPER, { rx: height / 2 }),
    text(left + height * 0.5, y + height * 0.68, p.action, { size, fill: tone.main, weight: 'bold' }),
    path(
      [
        ['M', chevronX - height * 0.08, y + height * 0.32],
        ['L', chevronX + height * 0.08, y + height * 0.5],
        ['L', chevronX - height * 0.08, y + height * 0.68],
      ],
      'none',
      {
        stroke: tone.main,
        strokeWidth: Math.max(2, height * 0.08),
        cap: 'round',
      },
    ),
  ].join('');
}

function background(p: PosterSeed, defs: Defs): string {
  const tone = THEMES[p.theme];
  const { width: w, height: h } = p;
  const dots = Array.from({ length: 6 }, (_, i) => circle(w * (0.08 + i * 0.17), h * (0.9 - (i % 3) * 0.05), Math.min(w, h) * 0.012, PAPER, 0.25));
  return [
    rect(
      0,
      0,
      w,
      h,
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
    circle(w * 0.9, h * 0.08, Math.min(w, h) * 0.36, PAPER, 0.09),
    circle(w * 0.05, h * 0.62, Math.min(w, h) * 0.22, PAPER, 0.06),
    circle(w * 0.96, h * 0.55, Math.min(w, h) * 0.05, tone.light, 0.4),
    ...dots,
  ].join('');
}

function wide(p: PosterSeed, defs: Defs): string {
  const { width: w, height: h } = p;
  const size = Math.min(h * 0.2, fitSize(p.headline, w * 0.52, 64));
  const subSize = Math.min(size * 0.5, fitSize(p.subline, w * 0.52, 30));
  return [
    text(w * 0.06, h * 0.38, p.headline, { size, fill: PAPER, weight: 'bold' }),
    text(w * 0.06, h * 0.38 + size * 0.9, p.subline, { size: subSize, fill: PAPER, opacity: 0.9 }),
    actionPill(p, w * 0.06, h * 0.38 + size * 1.25, h * 0.16, 'start'),
    ellipse(w * 0.78, h * 0.9, w * 0.18, h * 0.06, PAPER, 0.22),
    packages(p, defs, { x: w * 0.78, base: h * 0.9, width: w * 0.36, height: h * 0.8 }),
  ].join('');
}

function tall(p: PosterSeed, defs: Defs): string {
  const { width: w, height: h } = p;
  const size = Math.min(w * 0.13, fitSize(p.headline, w * 0.86, 96));
  const subSize = Math.min(size * 0.42, fitSize(p.subline, w * 0.86, 36));
  const top = h * 0.06 + size;
  const pill = p.action === '' ? 0 : h * 0.075;
  return [
    text(w / 2, top, p.headline, { size, fill: PAPER, anchor: 'middle', weight: 'bold' }),
    text(w / 2, top + subSize * 1.7, p.subline, { size: subSize, fill: PAPER, anchor: 'middle', opacity: 0.92 }),
    actionPill(p, w / 2, top + subSize * 2.6, pill, 'middle'),
    ellipse(w / 2, h * 0.92, w * 0.4, h * 0.05, PAPER, 0.25),
    packages(p, defs, { x: w / 2, base: h * 0.92, width: w * 0.9, height: h * 0.9 - (top + subSize * 2.9 + pill) }),
  ].join('');
}

export function drawPoster(p: PosterSeed): string {
  const defs = new Defs();
  const layout = p.width / p.height >= 1.15 ? wide(p, defs) : tall(p, defs);
  return svgDocument(p.width, p.height, defs, background(p, defs) + layout);
}
