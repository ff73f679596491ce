// Stylised packages, one drawing per kind of goods. Each is drawn standing on y = 0, centred on x = 0,
// in its own units; drawProduct scales and places it.
import type { ProductLook } from '../catalogue/types.ts';
import { CREAM, INK, PAPER, type Tone } from './palette.ts';
import { circle, type Defs, ellipse, fitSize, group, path, rect, text, verticalText } from './svg.ts';

/** What a package says: its brand, its name in big letters and a small note such as the weight. */
export interface PackageFace {
  tone: Tone;
  brand: string;
  title: string;
  note: string;
}

interface Shape {
  width: number;
  height: number;
  draw: (face: PackageFace, defs: Defs) => string;
}

/** Brand, title and note centred in a box; the title fitted to the width. */
function wording(face: PackageFace, cx: number, top: number, width: number, height: number, colours: { title: string; small: string }): string {
  const brandSize = Math.min(height * 0.16, fitSize(face.brand, width * 0.9, 16));
  const titleSize = Math.min(height * 0.42, fitSize(face.title, width * 0.92, 40));
  const noteSize = Math.min(height * 0.15, fitSize(face.note, width * 0.9, 14));
  return [
    text(cx, top + brandSize * 1.15, face.brand, { size: brandSize, fill: colours.small, anchor: 'middle' }),
    text(cx, top + height * 0.5 + titleSize * 0.36, face.title, { size: titleSize, fill: colours.title, anchor: 'middle', weight: 'bold' }),
    text(cx, top + height - noteSize * 0.45, face.note, { size: noteSize, fill: colours.small, anchor: 'middle' }),
  ].join('');
}

/** The title stacked vertically, for narrow labels such as tea tins. */
function verticalWording(face: PackageFace, cx: number, top: number, height: number, colour: string): string {
  const chars = Math.max(1, [...face.title].length);
  const size = Math.min(28, (height * 0.92) / (chars * 1.08));
  return verticalText(cx, top + (height - chars * size * 1.08) / 2, face.title, { size, fill: colour, weight: 'bold' });
}

function shine(defs: Defs, x: number, y: number, w: number, h: number, rx: number): string {
  return rect(
    x,
    y,
    w,
    h,
    defs.linear(
      [
        [0, PAPER, 0.35],
        [1, PAPER, 0],
      ],
      0,
      0,
      1,
      0,
    ),
    { rx },
  );
}

const can: Shape = {
  width: 130,
  height: 235,
  draw: (f, defs) =>
    [
      rect(-60, -222, 120, 212, defs.cylinder(f.tone.dark, f.tone.main, f.tone.light), { rx: 12 }),
      rect(-60, -160, 120, 92, defs.cylinder('#d9d9d9', PAPER, PAPER)),
      ellipse(0, -10, 60, 9, f.tone.dark),
      ellipse(0, -222, 60, 10, '#c7ccd2'),
      ellipse(0, -223, 50, 7, '#e4e7ea'),
      rect(-12, -228, 24, 8, '#aab1b9', { rx: 4 }),
      text(0, -176, f.brand, { size: fitSize(f.brand, 100, 15), fill: PAPER, anchor: 'middle' }),
      wording({ ...f, brand: '', note: '' }, 0, -160, 112, 92, { title: f.tone.dark, small: f.tone.main }),
      text(0, -40, f.note, { size: fitSize(f.note, 100, 14), fill: PAPER, anchor: 'middle' }),
      shine(defs, -48, -215, 16, 200, 8),
    ].join(''),
};

const petBottle: Shape = {
  width: 110,
  height: 295,
  draw: (f, defs) =>
    [
      path(
        [
          ['M', -16, -266],
          ['L', 16, -266],
          ['L', 16, -252],
          ['C', 16, -236, 50, -232, 50, -205],
          ['L', 50, -20],
          ['Q', 50, 0, 30, 0],
          ['L', -30, 0],
          ['Q', -50, 0, -50, -20],
          ['L', -50, -205],
          ['C', -50, -232, -16, -236, -16, -252],
          ['Z'],
        ],
        defs.cylinder(f.tone.light, f.tone.pale, PAPER),
      ),
      rect(-18, -292, 36, 28, f.tone.dark, { rx: 5 }),
      rect(-20, -268, 40, 6, f.tone.main, { rx: 2 }),
      rect(-50, -172, 100, 86, f.tone.main),
      wording(f, 0, -170, 92, 82, { title: PAPER, small: PAPER }),
      rect(-50, -62, 100, 3, f.tone.light, { opacity: 0.8 }),
      rect(-50, -50, 100, 3, f.tone.light, { opacity: 0.8 }),
      shine(defs, -42, -210, 14, 190, 7),
    ].join(''),
};

const oilBottle: Shape = {
  width: 170,
  height: 265,
  draw: (f, defs) =>
    [
      path(
        [
          ['M', 4, -214],
          ['C', 4, -256, 70, -256, 70, -210],
        ],
        'none',
        { stroke: f.tone.dark, strokeWidth: 12, cap: 'round' },
      ),
      rect(
        -76,
        -214,
        152,
        214,
        defs.linear([
          [0, '#ffe08a'],
          [0.6, '#f5b82e'],
          [1, '#d98e04'],
        ]),
        { rx: 28 },
      ),
      rect(-44, -238, 40, 30, '#f3c850'),
      rect(-48, -262, 48, 28, f.tone.main, { rx: 6 }),
      rect(-62, -160, 124, 112, PAPER, { rx: 12, opacity: 0.95 }),
      rect(-62, -160, 124, 22, f.tone.main, { rx: 12 }),
      rect(-62, -148, 124, 10, f.tone.main),
      text(0, -144, f.brand, { size: fitSize(f.brand, 110, 15), fill: PAPER, anchor: 'middle' }),
      wording({ ...f, brand: '' }, 0, -138, 116, 88, { title: f.tone.dark, small: f.tone.main }),
      shine(defs, -66, -200, 18, 180, 9),
    ].join(''),
};

const sauceBottle: Shape = {
  width: 90,
  height: 300,
  draw: (f, defs) =>
    [
      path(
        [
          ['M', -12, -274],
          ['L', 12, -274],
          ['L', 12, -236],
          ['C', 12, -214, 40, -210, 40, -184],
          ['L', 40, -14],
          ['Q', 40, 0, 26, 0],
          ['L', -26, 0],
          ['Q', -40, 0, -40, -14],
          ['L', -40, -184],
          ['C', -40, -210, -12, -214, -12, -236],
          ['Z'],
        ],
        defs.cylinder('#1f0c05', '#4a2412', '#7a4428'),
      ),
      rect(-14, -300, 28, 30, f.tone.main, { rx: 4 }),
      rect(-40, -166, 80, 118, CREAM),
      rect(-40, -166, 80, 8, f.tone.main),
      rect(-40, -56, 80, 8, f.tone.main),
      verticalWording(f, 0, -154, 84, f.tone.dark),
      text(0, -176, f.brand, { size: fitSize(f.brand, 70, 12), fill: f.tone.light, anchor: 'middle' }),
      shine(defs, -34, -190, 10, 180, 5),
    ].join(''),
};

const wineBottle: Shape = {
  width: 92,
  height: 322,
  draw: (f, defs) =>
    [
      path(
        [
          ['M', -11, -320],
          ['L', 11, -320],
          ['L', 11, -230],
          ['C', 11, -200, 42, -196, 42, -164],
          ['L', 42, -10],
          ['Q', 42, 0, 32, 0],
          ['L', -32, 0],
          ['Q', -42, 0, -42, -10],
          ['L', -42, -164],
          ['C', -42, -196, -11, -200, -11, -230],
          ['Z'],
        ],
        defs.cylinder('#14090b', '#2d1318', '#4f2a31'),
      ),
      rect(-12, -322, 24, 62, f.tone.main, { rx: 3 }),
      rect(-12, -270, 24, 6, f.tone.light),
      rect(-38, -150, 76, 104, CREAM, { rx: 4, stroke: f.tone.main, strokeWidth: 2 }),
      text(0, -132, f.brand, { size: fitSize(f.brand, 66, 12), fill: f.tone.main, anchor: 'middle' }),
      verticalWording({ ...f, title: [...f.title].slice(0, 5).join('') }, 0, -124, 70, f.tone.dark),
      shine(defs, -34, -170, 9, 160, 4),
    ].join(''),
};

const carton: Shape = {
  width: 130,
  height: 250,
  draw: (f, defs) =>
    [
      path([['M', 35, -220], ['L', 60, -234], ['L', 60, -14], ['L', 35, 0], ['Z']], f.tone.dark),
      path([['M', -55, -220], ['L', -30, -234], ['L', 60, -234], ['L', 35, -220], ['Z']], f.tone.light),
      rect(-55, -220, 90, 220, PAPER),
      path(
        [['M', -55, -96], ['C', -30, -116, 5, -78, 35, -100], ['L', 35, 0], ['L', -55, 0], ['Z']],
        defs.linear([
          [0, f.tone.main],
          [1, f.tone.dark],
        ]),
      ),
      rect(12, -236, 12, 16, '#dddddd', { rx: 3 }),
      wording({ ...f, note: '' }, -10, -206, 84, 100, { title: f.tone.dark, small: f.tone.main }),
      text(-10, -30, f.note, { size: fitSize(f.note, 80, 14), fill: PAPER, anchor: 'middle' }),
    ].join(''),
};

const box: Shape = {
  width: 180,
  height: 200,
  draw: (f, defs) =>
    [
      path([['M', 55, -168], ['L', 85, -194], ['L', 85, -26], ['L', 55, 0], ['Z']], f.tone.dark),
      path([['M', -85, -168], ['L', -55, -194], ['L', 85, -194], ['L', 55, -168], ['Z']], f.tone.light),
      rect(
        -85,
        -168,
        140,
        168,
        defs.linear([
          [0, f.tone.main],
          [1, f.tone.dark],
        ]),
      ),
      circle(18, -66, 34, f.tone.pale, 0.95),
      circle(6, -74, 11, f.tone.light),
      circle(28, -58, 10, f.tone.light),
      circle(24, -82, 8, f.tone.main, 0.6),
      circle(4, -54, 7, f.tone.main, 0.6),
      rect(-85, -150, 140, 4, PAPER, { opacity: 0.6 }),
      wording({ ...f, note: '' }, -15, -146, 128, 66, { title: PAPER, small: PAPER }),
      text(-70, -14, f.note, { size: fitSize(f.note, 70, 13), fill: PAPER }),
    ].join(''),
};

const teaTin: Shape = {
  width: 132,
  height: 240,
  draw: (f, defs) =>
    [
      rect(-60, -200, 120, 200, defs.cylinder(f.tone.dark, f.tone.main, f.tone.light), { rx: 8 }),
      rect(-64, -238, 128, 46, defs.cylinder(f.tone.dark, f.tone.dark, f.tone.main), { rx: 8 }),
      rect(-64, -200, 128, 5, '#d4af37'),
      rect(-60, -16, 120, 5, '#d4af37'),
      rect(-27, -184, 54, 146, CREAM, { rx: 4, stroke: '#d4af37', strokeWidth: 2 }),
      verticalWording(f, 0, -180, 138, f.tone.dark),
      text(0, -212, f.brand, { size: fitSize(f.brand, 110, 15), fill: '#f5deb3', anchor: 'middle' }),
      text(0, -24, f.note, { size: fitSize(f.note, 100, 12), fill: PAPER, anchor: 'middle' }),
    ].join(''),
};

const teaCake: Shape = {
  width: 240,
  height: 250,
  draw: (f, defs) =>
    [
      path([['M', -46, 0], ['L', 46, 0], ['L', 34, -22], ['L', -34, -22], ['Z']], '#6b4226'),
      circle(
        0,
        -128,
        112,
        defs.radial([
          [0, '#fbf5e6'],
          [0.8, '#efe2c4'],
          [1, '#d9c59c'],
        ]),
      ),
      `<circle cx="0" cy="-128" r="96" fill="none" stroke="#d2bb8a" stroke-width="1.5" stroke-dasharray="4 6"/>`,
      circle(0, -128, 50, f.tone.main),
      `<circle cx="0" cy="-128" r="44" fill="none" stroke="${CREAM}" stroke-width="2"/>`,
      text(0, -128 + fitSize(f.title, 76, 30) * 0.36, f.title, { size: fitSize(f.title, 76, 30), fill: CREAM, anchor: 'middle', weight: 'bold' }),
      text(0, -192, f.brand, { size: fitSize(f.brand, 120, 17), fill: f.tone.dark, anchor: 'middle', weight: 'bold' }),
      text(0, -58, f.note, { size: fitSize(f.note, 110, 14), fill: f.tone.dark, anchor: 'middle' }),
    ].join(''),
};

function grainEar(x: number, y: number, colour: string): string {
  const seeds = [0, 1, 2, 3]
    .map(i => [ellipse(x - 7, y - 14 - i * 13, 5, 9, colour), ellipse(x + 7, y - 8 - i * 13, 5, 9, colour)].join(''))
    .join('');
  return (
    path(
      [
        ['M', x, y + 30],
        ['Q', x - 2, y, x, y - 58],
      ],
      'none',
      { stroke: colour, strokeWidth: 2.5, cap: 'round' },
    ) + seeds
  );
}

const riceBag: Shape = {
  width: 180,
  height: 266,
  draw: (f, defs) =>
    [
      path(
        [['M', -78, -240], ['L', 78, -240], ['L', 86, -18], ['Q', 86, 0, 66, 0], ['L', -66, 0], ['Q', -86, 0, -86, -18], ['Z']],
        defs.linear([
          [0, PAPER],
          [1, f.tone.pale],
        ]),
      ),
      path(
        [['M', -84, -70], ['C', -40, -96, 30, -50, 85, -80], ['L', 86, -18], ['Q', 86, 0, 66, 0], ['L', -66, 0], ['Q', -86, 0, -86, -18], ['Z']],
        f.tone.main,
      ),
      rect(-80, -262, 160, 26, f.tone.dark, { rx: 4 }),
      `<line x1="-74" y1="-249" x2="74" y2="-249" stroke="${PAPER}" stroke-width="1.5" stroke-dasharray="5 4"/>`,
      grainEar(-62, -150, '#d4a017'),
      grainEar(62, -146, '#d4a017'),
      text(0, -212, f.brand, { size: fitSize(f.brand, 120, 16), fill: f.tone.dark, anchor: 'middle' }),
      text(0, -158 + fitSize(f.title, 100, 34) * 0.36, f.title, {
        size: fitSize(f.title, 100, 34),
        fill: f.tone.dark,
        anchor: 'middle',
        weight: 'bold',
      }),
      circle(52, -40, 22, PAPER),
      text(52, -35, f.note, { size: fitSize(f.note, 38, 13), fill: f.tone.dark, anchor: 'middle', weight: 'bold' }),
    ].join(''),
};

function zigzag(y: number, up: boolean, colour: string): string {
  const steps: Array<[string, ...number[]]> = [['M', -86, y]];
  for (let x = -86; x < 86; x += 8) steps.push(['L', x + 4, y + (up ? -6 : 6)], ['L', x + 8, y]);
  steps.push(['L', 86, y + (up ? 12 : -12)], ['L', -86, y + (up ? 12 : -12)], ['Z']);
  return path(steps, colour);
}

const snackBag: Shape = {
  width: 196,
  height: 262,
  draw: (f, defs) =>
    [
      path(
        [['M', -86, -240], ['C', -98, -170, -98, -80, -86, -14], ['L', 86, -14], ['C', 98, -80, 98, -170, 86, -240], ['Z']],
        defs.linear(
          [
            [0, f.tone.main],
            [1, f.tone.dark],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      zigzag(-250, true, f.tone.dark),
      zigzag(-6, false, f.tone.dark),
      ellipse(-46, -196, 30, 14, PAPER, 0.18),
      circle(30, -92, 46, f.tone.pale),
      ellipse(16, -100, 16, 11, '#e8b04a'),
      ellipse(44, -88, 15, 10, '#d99a2b'),
      ellipse(26, -72, 13, 9, '#f0c060'),
      text(0, -214, f.brand, { size: fitSize(f.brand, 130, 15), fill: PAPER, anchor: 'middle' }),
      text(0, -164 + fitSize(f.title, 150, 36) * 0.36, f.title, { size: fitSize(f.title, 150, 36), fill: PAPER, anchor: 'middle', weight: 'bold' }),
      text(-40, -40, f.note, { size: fitSize(f.note, 70, 14), fill: PAPER, anchor: 'middle' }),
    ].join(''),
};

function nuts(colour: string, accent: string): string {
  const out: string[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 5; col += 1) {
      out.push(ellipse(-44 + col * 21 + (row % 2) * 10, -24 - row * 26, 11, 8, (row + col) % 3 === 0 ? accent : colour));
    }
  }
  return out.join('');
}

const jar: Shape = {
  width: 140,
  height: 226,
  draw: (f, defs) =>
    [
      rect(-64, -190, 128, 190, '#eef5f7', { rx: 24, opacity: 0.95 }),
      nuts('#c98a3d', '#8a5a2b'),
      rect(-64, -190, 128, 190, defs.cylinder('#cfdde2', PAPER, PAPER), { rx: 24, opacity: 0.35 }),
      rect(-58, -226, 116, 38, defs.cylinder(f.tone.dark, f.tone.main, f.tone.light), { rx: 6 }),
      ...[0, 1, 2, 3, 4, 5, 6].map(i => rect(-52 + i * 16, -222, 3, 30, f.tone.dark, { opacity: 0.4 })),
      rect(-64, -160, 128, 72, f.tone.main),
      wording(f, 0, -158, 120, 68, { title: PAPER, small: PAPER }),
    ].join(''),
};

const noodleCup: Shape = {
  width: 176,
  height: 200,
  draw: (f, defs) =>
    [
      path(
        [['M', -82, -178], ['L', 82, -178], ['L', 62, -8], ['Q', 60, 0, 50, 0], ['L', -50, 0], ['Q', -60, 0, -62, -8], ['Z']],
        defs.linear([
          [0, f.tone.main],
          [1, f.tone.dark],
        ]),
      ),
      path([['M', -78, -150], ['L', 78, -150], ['L', 75, -126], ['L', -75, -126], ['Z']], PAPER, { opacity: 0.9 }),
      ellipse(0, -180, 86, 14, '#d9dde1'),
      path([['M', 40, -188], ['L', 92, -210], ['L', 70, -178], ['Z']], '#eef0f2'),
      path([['M', -40, -74], ['A', 40, 30, 0, 0, 0, 40, -74], ['Z']], PAPER),
      path(
        [
          ['M', -32, -74],
          ['q', 8, -10, 16, 0],
          ['t', 16, 0],
          ['t', 16, 0],
          ['t', 16, 0],
        ],
        'none',
        { stroke: '#f0b43c', strokeWidth: 3, cap: 'round' },
      ),
      path(
        [
          ['M', -10, -86],
          ['q', -8, -12, 0, -24],
        ],
        'none',
        { stroke: PAPER, strokeWidth: 3, cap: 'round', opacity: 0.7 },
      ),
      path(
        [
          ['M', 10, -86],
          ['q', 8, -12, 0, -24],
        ],
        'none',
        { stroke: PAPER, strokeWidth: 3, cap: 'round', opacity: 0.7 },
      ),
      text(0, -133, f.brand, { size: fitSize(f.brand, 120, 15), fill: f.tone.dark, anchor: 'middle' }),
      text(0, -28, f.title, { size: fitSize(f.title, 108, 24), fill: PAPER, anchor: 'middle', weight: 'bold' }),
    ].join(''),
};

const tissue: Shape = {
  width: 236,
  height: 168,
  draw: (f, defs) =>
    [
      rect(-100, -148, 210, 120, f.tone.light, { rx: 30 }),
      rect(
        -112,
        -130,
        224,
        126,
        defs.linear([
          [0, PAPER],
          [1, f.tone.pale],
        ]),
        { rx: 30 },
      ),
      rect(-46, -136, 92, 14, '#c9d1d6', { rx: 7 }),
      path([['M', -30, -130], ['C', -24, -172, 24, -172, 30, -130], ['Z']], PAPER, { stroke: '#d7dde1', strokeWidth: 1.5 }),
      circle(-80, -100, 9, f.tone.light, 0.7),
      circle(82, -104, 7, f.tone.light, 0.7),
      circle(-88, -44, 6, f.tone.light, 0.7),
      rect(-112, -46, 224, 42, f.tone.main, { rx: 0 }),
      rect(-112, -34, 224, 30, f.tone.main, { rx: 24 }),
      text(0, -104, f.brand, { size: fitSize(f.brand, 150, 14), fill: f.tone.main, anchor: 'middle' }),
      text(0, -62, f.title, { size: fitSize(f.title, 150, 30), fill: f.tone.dark, anchor: 'middle', weight: 'bold' }),
      text(0, -18, f.note, { size: fitSize(f.note, 190, 14), fill: PAPER, anchor: 'middle' }),
    ].join(''),
};

const pumpBottle: Shape = {
  width: 130,
  height: 296,
  draw: (f, defs) =>
    [
      path(
        [
          ['M', 0, -286],
          ['L', 44, -286],
        ],
        'none',
        { stroke: f.tone.dark, strokeWidth: 8, cap: 'round' },
      ),
      rect(-15, -294, 30, 18, f.tone.dark, { rx: 4 }),
      rect(-5, -278, 10, 28, '#cfd6db'),
      rect(-24, -254, 48, 24, f.tone.dark, { rx: 5 }),
      rect(-52, -232, 104, 232, defs.cylinder(f.tone.dark, f.tone.main, f.tone.light), { rx: 30 }),
      rect(-42, -176, 84, 116, PAPER, { rx: 14, opacity: 0.92 }),
      wording(f, 0, -172, 76, 108, { title: f.tone.dark, small: f.tone.main }),
      shine(defs, -44, -220, 12, 200, 6),
    ].join(''),
};

const detergent: Shape = {
  width: 176,
  height: 262,
  draw: (f, defs) =>
    [
      path(
        [
          ['M', -84, -200],
          ['Q', -84, -226, -58, -228],
          ['L', 54, -240],
          ['Q', 84, -242, 84, -210],
          ['L', 86, -20],
          ['Q', 86, 0, 66, 0],
          ['L', -66, 0],
          ['Q', -86, 0, -86, -20],
          ['Z'],
          ['M', 24, -214],
          ['L', 60, -218],
          ['Q', 66, -218, 66, -210],
          ['L', 66, -176],
          ['Q', 66, -170, 60, -170],
          ['L', 24, -170],
          ['Q', 18, -170, 18, -176],
          ['L', 18, -208],
          ['Q', 18, -214, 24, -214],
          ['Z'],
        ],
        defs.linear(
          [
            [0, f.tone.light],
            [0.5, f.tone.main],
            [1, f.tone.dark],
          ],
          0,
          0,
          1,
          0,
        ),
        { evenodd: true },
      ),
      rect(-66, -262, 52, 36, f.tone.dark, { rx: 6 }),
      rect(-72, -152, 138, 120, PAPER, { rx: 16 }),
      path(
        [
          ['M', -72, -60],
          ['C', -40, -82, 20, -40, 66, -66],
          ['L', 66, -48],
          ['Q', 66, -32, 50, -32],
          ['L', -56, -32],
          ['Q', -72, -32, -72, -48],
          ['Z'],
        ],
        f.tone.light,
      ),
      wording({ ...f, note: '' }, -3, -148, 126, 84, { title: f.tone.dark, small: f.tone.main }),
      text(-3, -40, f.note, { size: fitSize(f.note, 110, 13), fill: f.tone.dark, anchor: 'middle' }),
    ].join(''),
};

const tube: Shape = {
  width: 176,
  height: 262,
  draw: (f, defs) =>
    [
      path([['M', 60, -186], ['L', 84, -200], ['L', 84, -14], ['L', 60, 0], ['Z']], f.tone.dark),
      path([['M', -6, -186], ['L', 18, -200], ['L', 84, -200], ['L', 60, -186], ['Z']], f.tone.light),
      rect(-6, -186, 66, 186, f.tone.main),
      verticalWording(f, 27, -170, 150, PAPER),
      path([['M', -70, -248], ['L', 10, -248], ['L', 18, -44], ['L', -78, -44], ['Z']], defs.cylinder('#dfe6ea', PAPER, PAPER)),
      rect(-74, -262, 88, 16, '#e6ebee', { rx: 2 }),
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(i => rect(-70 + i * 8.4, -262, 2, 16, '#c4ccd1')),
      path([['M', -72, -190], ['L', 12, -190], ['L', 14, -160], ['L', -73, -160], ['Z']], f.tone.main),
      text(-30, -170, f.brand, { size: fitSize(f.brand, 70, 13), fill: PAPER, anchor: 'middle' }),
      text(-30, -118, f.title, { size: fitSize(f.title, 76, 22), fill: f.tone.dark, anchor: 'middle', weight: 'bold' }),
      rect(-48, -44, 44, 44, f.tone.dark, { rx: 6 }),
      text(-30, -70, f.note, { size: fitSize(f.note, 70, 12), fill: INK, anchor: 'middle' }),
    ].join(''),
};

const SHAPES: Record<ProductLook, Shape> = {
  can,
  'pet-bottle': petBottle,
  'oil-bottle': oilBottle,
  'sauce-bottle': sauceBottle,
  'wine-bottle': wineBottle,
  carton,
  box,
  'tea-tin': teaTin,
  'tea-cake': teaCake,
  'rice-bag': riceBag,
  'snack-bag': snackBag,
  jar,
  'noodle-cup': noodleCup,
  tissue,
  'pump-bottle': pumpBottle,
  detergent,
  tube,
};

export interface Placement {
  /** Centre of the package. */
  x: number;
  /** Where it stands. */
  base: number;
  /** The box it must fit in. */
  maxWidth: number;
  maxHeight: number;
  rotate?: number;
}

/** The package drawn as large as fits the box, standing on `base`, with a soft shadow under it. */
export function drawProduct(look: ProductLook, face: PackageFace, defs: Defs, at: Placement): string {
  const shape = SHAPES[look];
  const scale = Math.min(at.maxWidth / shape.width, at.maxHeight / shape.height);
  const shadow = ellipse(0, 0, shape.width * 0.52, Math.max(6, shape.width * 0.07), '#000000', 0.16);
  return group(group(shadow + shape.draw(face, defs), { scale, rotate: at.rotate }), { x: at.x, y: at.base });
}
