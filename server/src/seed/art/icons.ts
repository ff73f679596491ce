// Small square pictures: class icons, glyph icons, brand logos and the avatars of reviewers and buyers.
import { pick } from '../catalogue/spread.ts';
import type { GlyphIconSeed, ProductLook } from '../catalogue/types.ts';
import { LOOK_TONES, PAPER, THEMES, type Tone } from './palette.ts';
import { drawProduct } from './products.ts';
import { circle, Defs, fitSize, path, rect, svgDocument, text } from './svg.ts';

const ICON = 160;

/** A class's icon: one package of its kind on a soft round ground. */
export function classIcon(look: ProductLook, classid: number, name: string): string {
  const tone = pick([classid, 3], LOOK_TONES[look]);
  const defs = new Defs();
  const face = { tone, brand: '', title: name, note: '' };
  const body = [
    circle(
      80,
      80,
      74,
      defs.radial([
        [0, PAPER],
        [1, tone.pale],
      ]),
    ),
    drawProduct(look, face, defs, { x: 80, base: 140, maxWidth: 118, maxHeight: 118 }),
  ];
  return svgDocument(ICON, ICON, defs, body.join(''));
}

type Steps = Array<[string, ...number[]]>;

const GLYPH_STROKES: Record<GlyphIconSeed['glyph'], Steps[]> = {
  search: [
    [
      ['M', 72, 44],
      ['A', 28, 28, 0, 1, 1, 71.9, 44],
    ],
    [
      ['M', 92, 92],
      ['L', 116, 116],
    ],
  ],
  scan: [
    [
      ['M', 46, 62],
      ['L', 46, 46],
      ['L', 62, 46],
    ],
    [
      ['M', 98, 46],
      ['L', 114, 46],
      ['L', 114, 62],
    ],
    [
      ['M', 46, 98],
      ['L', 46, 114],
      ['L', 62, 114],
    ],
    [
      ['M', 98, 114],
      ['L', 114, 114],
      ['L', 114, 98],
    ],
    [
      ['M', 52, 80],
      ['L', 108, 80],
    ],
  ],
  register: [
    [['M', 56, 50], ['L', 104, 50], ['L', 104, 78], ['L', 56, 78], ['Z']],
    [['M', 42, 112], ['L', 118, 112], ['L', 110, 88], ['L', 50, 88], ['Z']],
    [
      ['M', 70, 100],
      ['L', 90, 100],
    ],
  ],
  stock: [
    [['M', 48, 70], ['L', 80, 56], ['L', 112, 70], ['L', 112, 108], ['L', 80, 122], ['L', 48, 108], ['Z']],
    [
      ['M', 48, 70],
      ['L', 80, 84],
      ['L', 112, 70],
    ],
    [
      ['M', 80, 84],
      ['L', 80, 122],
    ],
  ],
  truck: [
    [['M', 38, 60], ['L', 92, 60], ['L', 92, 104], ['L', 38, 104], ['Z']],
    [
      ['M', 92, 74],
      ['L', 110, 74],
      ['L', 122, 90],
      ['L', 122, 104],
      ['L', 92, 104],
    ],
  ],
  new: [
    [
      ['M', 80, 38],
      ['L', 91, 64],
      ['L', 120, 66],
      ['L', 98, 85],
      ['L', 105, 114],
      ['L', 80, 98],
      ['L', 55, 114],
      ['L', 62, 85],
      ['L', 40, 66],
      ['L', 69, 64],
      ['Z'],
    ],
  ],
};

/** Solid parts of a glyph: a truck's wheels, a register's keys. */
const GLYPH_DOTS: Partial<Record<GlyphIconSeed['glyph'], Array<[x: number, y: number, r: number]>>> = {
  truck: [
    [58, 110, 9],
    [106, 110, 9],
  ],
  register: [
    [68, 64, 4],
    [80, 64, 4],
    [92, 64, 4],
  ],
};

export function glyphIcon(seed: GlyphIconSeed): string {
  const tone = THEMES[seed.theme];
  const defs = new Defs();
  const strokes = GLYPH_STROKES[seed.glyph].map(steps => path(steps, 'none', { stroke: PAPER, strokeWidth: 9, cap: 'round' }));
  const dots = (GLYPH_DOTS[seed.glyph] ?? []).map(([x, y, r]) => circle(x, y, r, PAPER)).join('');
  return svgDocument(
    ICON,
    ICON,
    defs,
    circle(
      80,
      80,
      74,
      defs.linear(
        [
          [0, tone.light],
          [1, tone.main],
        ],
        0,
        0,
        1,
        1,
      ),
    ) +
      strokes.join('') +
      dots,
  );
}

const LOGO_TONES: Tone[] = Object.values(THEMES);

/** A brand's logo: its first character in a seal above its full name. */
export function brandLogo(brandid: number, name: string): string {
  const tone = LOGO_TONES[brandid % LOGO_TONES.length];
  const defs = new Defs();
  const first = [...name][0] ?? '';
  const body = [
    rect(
      0,
      0,
      200,
      200,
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
      { rx: 36 },
    ),
    circle(100, 78, 44, PAPER),
    `<circle cx="100" cy="78" r="37" fill="none" stroke="${tone.main}" stroke-width="3"/>`,
    text(100, 97, first, { size: 52, fill: tone.main, anchor: 'middle', weight: 'bold' }),
    text(100, 166, name, { size: fitSize(name, 170, 34), fill: PAPER, anchor: 'middle', weight: 'bold' }),
  ];
  return svgDocument(200, 200, defs, body.join(''));
}

export function avatar(n: number, nickname: string): string {
  const tone = LOGO_TONES[n % LOGO_TONES.length];
  const defs = new Defs();
  const body = [
    circle(
      60,
      60,
      60,
      defs.linear(
        [
          [0, tone.light],
          [1, tone.main],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
    text(60, 80, [...nickname][0] ?? '', { size: 56, fill: PAPER, anchor: 'middle', weight: 'bold' }),
  ];
  return svgDocument(120, 120, defs, body.join(''));
}
