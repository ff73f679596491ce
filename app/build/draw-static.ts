// Draws the app's own pictures (tab icons, default member picture, placeholder, user-centre entries, the installed
// app's icons) on a canvas in
// headless Chromium and writes them to app/public/static. Run it by hand after changing a drawing:
//   npx tsx app/build/draw-static.ts
// The pictures are kept in the tree; neither the build nor the tests run this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const OUT = join(import.meta.dirname, '../public/static');
const GREY = '#7A7E83';
const RED = '#e4393c';

type TabGlyph = 'home' | 'class' | 'cart' | 'my';
/** Line glyphs of the user centre, drawn on the same 24-unit grid. */
type EntryGlyph =
  | 'topay'
  | 'toship'
  | 'toreceive'
  | 'received'
  | 'aftersale'
  | 'wallet'
  | 'shop'
  | 'address'
  | 'history'
  | 'favourite'
  | 'register'
  | 'idcard'
  | 'reward'
  | 'service'
  | 'agreement'
  | 'pickup';
type Glyph = TabGlyph | EntryGlyph | 'member' | 'placeholder' | 'app';

interface Picture {
  file: string;
  glyph: Glyph;
  size: number;
  type: 'image/png' | 'image/jpeg';
  /** Tab icons: outline in grey, or filled in red when selected. */
  selected?: boolean;
  /** Entry icons: the glyph in white on a disc of this colour; without one, a red line glyph. */
  disc?: string;
  /** The app icon drawn to the edges, its glyph inside the safe circle that launchers may cut it to. */
  maskable?: boolean;
}

const tabIcon = (name: 'home' | 'class' | 'cart' | 'my'): Picture[] => [
  { file: `${name}0.png`, glyph: name, size: 81, type: 'image/png' },
  { file: `${name}.png`, glyph: name, size: 81, type: 'image/png', selected: true },
];

const orderIcon = (file: string, glyph: EntryGlyph): Picture => ({ file: `my/${file}.png`, glyph, size: 96, type: 'image/png' });
const gridIcon = (file: string, glyph: EntryGlyph, disc: string): Picture => ({ file, glyph, size: 120, type: 'image/png', disc });

const appIcon = (size: number, maskable: boolean): Picture => ({
  file: `appicon/${maskable ? 'maskable' : 'icon'}-${size}.png`,
  glyph: 'app',
  size,
  type: 'image/png',
  maskable,
});

const PICTURES: Picture[] = [
  ...tabIcon('home'),
  ...tabIcon('class'),
  ...tabIcon('cart'),
  ...tabIcon('my'),
  { file: 'user_no.jpg', glyph: 'member', size: 200, type: 'image/jpeg' },
  { file: 'lazyload.png', glyph: 'placeholder', size: 300, type: 'image/png' },
  orderIcon('order0', 'topay'),
  orderIcon('order1', 'toship'),
  orderIcon('order2', 'toreceive'),
  orderIcon('order3', 'received'),
  orderIcon('aftersale', 'aftersale'),
  orderIcon('wallet', 'wallet'),
  gridIcon('team/team_shop.png', 'shop', '#f0663f'),
  gridIcon('team/team_addr.png', 'address', '#3d9cf0'),
  gridIcon('team/team_phqd.png', 'history', '#8e6cf0'),
  gridIcon('team/team_mdxd.png', 'favourite', '#f05b8a'),
  gridIcon('team/team_pos.png', 'register', '#2fb58a'),
  gridIcon('team/team_dkxd.png', 'idcard', '#f0a53d'),
  gridIcon('team/team_fx.png', 'reward', '#e4393c'),
  gridIcon('team/kf.png', 'service', '#3dbaf0'),
  gridIcon('team/yinsi.png', 'agreement', '#6c8ef0'),
  gridIcon('team/team_ztd.png', 'pickup', '#f07d3d'),
  appIcon(192, false),
  appIcon(512, false),
  appIcon(192, true),
  appIcon(512, true),
];

/** Runs in the browser: draws one picture and returns its data address. */
function draw({ picture, colours }: { picture: Picture; colours: { grey: string; red: string } }): string {
  const canvas = document.createElement('canvas');
  canvas.width = picture.size;
  canvas.height = picture.size;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  // Tab glyphs are drawn on a 24-unit grid, like an icon font.
  const unit = picture.size / 24;
  const ink = picture.selected ? colours.red : colours.grey;
  g.lineJoin = 'round';
  g.lineCap = 'round';

  const finish = (path: Path2D) => {
    if (picture.selected) {
      g.fillStyle = ink;
      g.fill(path);
    } else {
      g.strokeStyle = ink;
      g.lineWidth = 1.6 * unit;
      g.stroke(path);
    }
  };
  const roundRect = (x: number, y: number, w: number, h: number, r: number) => {
    const p = new Path2D();
    p.roundRect(x * unit, y * unit, w * unit, h * unit, r * unit);
    return p;
  };

  if (picture.file.startsWith('my/') || picture.disc) {
    drawEntry(g, picture);
    return canvas.toDataURL(picture.type, 0.9);
  }

  switch (picture.glyph) {
    case 'home': {
      const p = new Path2D();
      p.moveTo(3 * unit, 11 * unit);
      p.lineTo(12 * unit, 3.5 * unit);
      p.lineTo(21 * unit, 11 * unit);
      p.lineTo(19 * unit, 11 * unit);
      p.lineTo(19 * unit, 20.5 * unit);
      p.lineTo(14.5 * unit, 20.5 * unit);
      p.lineTo(14.5 * unit, 15 * unit);
      p.lineTo(9.5 * unit, 15 * unit);
      p.lineTo(9.5 * unit, 20.5 * unit);
      p.lineTo(5 * unit, 20.5 * unit);
      p.lineTo(5 * unit, 11 * unit);
      p.closePath();
      finish(p);
      break;
    }
    case 'class': {
      for (const [x, y] of [
        [3.5, 3.5],
        [13, 3.5],
        [3.5, 13],
        [13, 13],
      ])
        finish(roundRect(x, y, 7.5, 7.5, 1.8));
      break;
    }
    case 'cart': {
      const body = new Path2D();
      body.moveTo(2.5 * unit, 4 * unit);
      body.lineTo(5 * unit, 4 * unit);
      body.lineTo(7.2 * unit, 15 * unit);
      body.lineTo(18.5 * unit, 15 * unit);
      body.lineTo(20.8 * unit, 7.5 * unit);
      body.lineTo(6 * unit, 7.5 * unit);
      if (picture.selected) {
        const filled = new Path2D();
        filled.moveTo(5.6 * unit, 6.2 * unit);
        filled.lineTo(21.8 * unit, 6.2 * unit);
        filled.lineTo(19.3 * unit, 16.3 * unit);
        filled.lineTo(6.3 * unit, 16.3 * unit);
        filled.closePath();
        finish(filled);
        g.strokeStyle = ink;
        g.lineWidth = 1.6 * unit;
        const handle = new Path2D();
        handle.moveTo(2.5 * unit, 4 * unit);
        handle.lineTo(5 * unit, 4 * unit);
        handle.lineTo(6 * unit, 7 * unit);
        g.stroke(handle);
      } else {
        finish(body);
      }
      for (const x of [8.5, 17]) {
        const wheel = new Path2D();
        wheel.arc(x * unit, 19.3 * unit, 1.6 * unit, 0, Math.PI * 2);
        g.fillStyle = ink;
        g.fill(wheel);
      }
      break;
    }
    case 'my': {
      const head = new Path2D();
      head.arc(12 * unit, 8 * unit, 4.3 * unit, 0, Math.PI * 2);
      finish(head);
      const shoulders = new Path2D();
      shoulders.moveTo(3.8 * unit, 21 * unit);
      shoulders.bezierCurveTo(4.3 * unit, 15.5 * unit, 8 * unit, 13.6 * unit, 12 * unit, 13.6 * unit);
      shoulders.bezierCurveTo(16 * unit, 13.6 * unit, 19.7 * unit, 15.5 * unit, 20.2 * unit, 21 * unit);
      shoulders.closePath();
      finish(shoulders);
      break;
    }
    case 'member': {
      const s = picture.size;
      g.fillStyle = '#e5e6e8';
      g.fillRect(0, 0, s, s);
      g.fillStyle = '#b9bcc1';
      g.beginPath();
      g.arc(s / 2, s * 0.39, s * 0.19, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.ellipse(s / 2, s * 1.02, s * 0.38, s * 0.37, 0, Math.PI, 0);
      g.fill();
      break;
    }
    case 'app': {
      // The sign-in banner's shopping bag with its tick, white on the app's red (flat: a gradient makes a 512 icon 200 KB).
      const s = picture.size;
      g.fillStyle = colours.red;
      g.beginPath();
      if (picture.maskable) g.rect(0, 0, s, s);
      else g.roundRect(0, 0, s, s, s * 0.22);
      g.fill();
      // The bag's 120-unit drawing: 62% of the icon, or 46% inside a maskable icon's safe circle.
      const scale = (s * (picture.maskable ? 0.46 : 0.62)) / 120;
      g.translate(s / 2 - 60 * scale, s / 2 - 66 * scale);
      g.scale(scale, scale);
      g.strokeStyle = '#ffffff';
      g.lineWidth = 8;
      const body = new Path2D('M8 36 L112 36 L102 120 L18 120 Z');
      g.fillStyle = 'rgba(255, 255, 255, 0.15)';
      g.fill(body);
      g.stroke(body);
      g.stroke(new Path2D('M36 36 C36 0, 84 0, 84 36'));
      g.stroke(new Path2D('M40 66 L58 86 L84 56'));
      break;
    }
    case 'placeholder': {
      const s = picture.size;
      g.fillStyle = '#f2f3f5';
      g.fillRect(0, 0, s, s);
      const frame = s * 0.3;
      const x = (s - frame) / 2;
      const y = (s - frame * 0.8) / 2;
      g.strokeStyle = '#dcdee0';
      g.fillStyle = '#dcdee0';
      g.lineWidth = s * 0.012;
      g.beginPath();
      g.roundRect(x, y, frame, frame * 0.8, s * 0.02);
      g.stroke();
      g.beginPath();
      g.arc(x + frame * 0.3, y + frame * 0.27, frame * 0.08, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.moveTo(x + frame * 0.08, y + frame * 0.72);
      g.lineTo(x + frame * 0.38, y + frame * 0.4);
      g.lineTo(x + frame * 0.58, y + frame * 0.6);
      g.lineTo(x + frame * 0.72, y + frame * 0.48);
      g.lineTo(x + frame * 0.92, y + frame * 0.72);
      g.closePath();
      g.fill();
      break;
    }
  }
  return canvas.toDataURL(picture.type, 0.9);
}

/** Runs in the browser: an entry glyph as red lines, or in white on its coloured disc. */
function drawEntry(g: CanvasRenderingContext2D, picture: Picture): void {
  const s = picture.size;
  let unit = s / 24;
  let ink = '#e4393c';
  if (picture.disc) {
    g.fillStyle = picture.disc;
    g.beginPath();
    g.arc(s / 2, s / 2, s / 2, 0, Math.PI * 2);
    g.fill();
    // The glyph sits in the middle 60% of the disc.
    unit = (s * 0.6) / 24;
    g.translate(s * 0.2, s * 0.2);
    ink = '#ffffff';
  }
  g.strokeStyle = ink;
  g.fillStyle = ink;
  g.lineWidth = 1.7 * unit;
  g.lineJoin = 'round';
  g.lineCap = 'round';
  const u = (n: number) => n * unit;
  const line = (...points: number[]) => {
    g.beginPath();
    g.moveTo(u(points[0]), u(points[1]));
    for (let i = 2; i < points.length; i += 2) g.lineTo(u(points[i]), u(points[i + 1]));
    g.stroke();
  };
  const rect = (x: number, y: number, w: number, h: number, r: number) => {
    g.beginPath();
    g.roundRect(u(x), u(y), u(w), u(h), u(r));
    g.stroke();
  };
  const circle = (x: number, y: number, r: number, fill = false) => {
    g.beginPath();
    g.arc(u(x), u(y), u(r), 0, Math.PI * 2);
    if (fill) g.fill();
    else g.stroke();
  };

  switch (picture.glyph as EntryGlyph) {
    case 'topay':
      rect(3, 5.5, 18, 13, 2);
      line(3, 10, 21, 10);
      line(6.5, 14.5, 10, 14.5);
      break;
    case 'toship':
      line(12, 2.8, 20.5, 7.2, 20.5, 16.8, 12, 21.2, 3.5, 16.8, 3.5, 7.2, 12, 2.8);
      line(3.5, 7.2, 12, 11.6, 20.5, 7.2);
      line(12, 11.6, 12, 21.2);
      break;
    case 'toreceive':
      rect(2, 6, 12, 10, 1);
      line(14, 9, 18.5, 9, 22, 12.5, 22, 16, 14, 16);
      circle(6.5, 18.2, 2);
      circle(17.5, 18.2, 2);
      break;
    case 'received':
      rect(4.5, 3, 15, 18, 2);
      line(8.5, 12, 11, 14.5, 15.8, 9.5);
      break;
    case 'aftersale':
      g.beginPath();
      g.arc(u(12), u(12), u(8.5), Math.PI * 1.15, Math.PI * 2.85);
      g.stroke();
      line(2.8, 6.5, 4.2, 10.3, 8, 9);
      line(9, 9.5, 12, 12.5, 15, 9.5);
      line(12, 12.5, 12, 17);
      line(9.3, 14, 14.7, 14);
      break;
    case 'wallet':
      rect(3, 6, 18, 14, 2.5);
      line(5.5, 6, 16, 3, 17, 6);
      rect(14.5, 11, 6.5, 4.5, 1.5);
      circle(17, 13.25, 0.7, true);
      break;
    case 'shop':
      line(3, 9, 5, 4, 19, 4, 21, 9);
      g.beginPath();
      g.moveTo(u(3), u(9));
      for (const x of [7.5, 12, 16.5, 21]) g.quadraticCurveTo(u(x - 2.25), u(12.5), u(x), u(9));
      g.stroke();
      line(5, 11.5, 5, 20, 19, 20, 19, 11.5);
      rect(10, 14.5, 4, 5.5, 0.5);
      break;
    case 'address':
      g.beginPath();
      g.moveTo(u(12), u(21.5));
      g.bezierCurveTo(u(6), u(15), u(4.5), u(12), u(4.5), u(9.5));
      g.arc(u(12), u(9.5), u(7.5), Math.PI, 0);
      g.bezierCurveTo(u(19.5), u(12), u(18), u(15), u(12), u(21.5));
      g.stroke();
      circle(12, 9.5, 2.6);
      break;
    case 'history':
      circle(12, 12, 9);
      line(12, 7, 12, 12, 15.5, 14.5);
      break;
    case 'favourite':
      g.beginPath();
      g.moveTo(u(12), u(20.5));
      g.bezierCurveTo(u(4), u(14.5), u(2.5), u(11), u(2.5), u(8.5));
      g.bezierCurveTo(u(2.5), u(5.5), u(5), u(3.5), u(7.5), u(3.5));
      g.bezierCurveTo(u(9.5), u(3.5), u(11), u(4.8), u(12), u(6.5));
      g.bezierCurveTo(u(13), u(4.8), u(14.5), u(3.5), u(16.5), u(3.5));
      g.bezierCurveTo(u(19), u(3.5), u(21.5), u(5.5), u(21.5), u(8.5));
      g.bezierCurveTo(u(21.5), u(11), u(20), u(14.5), u(12), u(20.5));
      g.stroke();
      break;
    case 'register':
      rect(3, 3.5, 18, 11.5, 1.5);
      line(12, 15, 12, 18.5);
      line(7, 20.5, 17, 20.5);
      line(6.5, 8, 12, 8);
      line(6.5, 11, 10, 11);
      break;
    case 'idcard':
      rect(2.5, 5, 19, 14, 2);
      circle(8.5, 10.5, 2.2);
      line(5.2, 16, 6, 14.3, 11, 14.3, 11.8, 16);
      line(14, 10, 18.5, 10);
      line(14, 13.5, 17.5, 13.5);
      break;
    case 'reward':
      rect(3.5, 9, 17, 4, 1);
      line(5, 13, 5, 20.5, 19, 20.5, 19, 13);
      line(12, 9, 12, 20.5);
      g.beginPath();
      g.moveTo(u(12), u(9));
      g.bezierCurveTo(u(9), u(3), u(5), u(5.5), u(8), u(9));
      g.moveTo(u(12), u(9));
      g.bezierCurveTo(u(15), u(3), u(19), u(5.5), u(16), u(9));
      g.stroke();
      break;
    case 'service':
      g.beginPath();
      g.arc(u(12), u(12.5), u(7.5), Math.PI, 0);
      g.stroke();
      rect(3, 12, 3.5, 6, 1.2);
      rect(17.5, 12, 3.5, 6, 1.2);
      line(19.3, 18, 19.3, 19.5, 15, 21, 12.5, 21);
      break;
    case 'agreement':
      line(12, 2.5, 20, 5.5, 20, 11.5);
      g.beginPath();
      g.moveTo(u(20), u(11.5));
      g.bezierCurveTo(u(20), u(16.5), u(16.5), u(19.5), u(12), u(21.5));
      g.bezierCurveTo(u(7.5), u(19.5), u(4), u(16.5), u(4), u(11.5));
      g.stroke();
      line(4, 11.5, 4, 5.5, 12, 2.5);
      line(8.5, 12, 11, 14.5, 15.5, 9.5);
      break;
    case 'pickup':
      line(6, 21, 6, 3);
      line(6, 4, 18.5, 4, 15.5, 8, 18.5, 12, 6, 12);
      line(3, 21, 12, 21);
      break;
  }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // tsx names inner functions with a helper that the page does not have.
  await page.evaluate('globalThis.__name = (fn) => fn');
  // draw() calls it in the page, where only what is handed over exists.
  await page.evaluate(`globalThis.drawEntry = ${drawEntry.toString()}`);
  for (const picture of PICTURES) {
    const address = await page.evaluate(draw, { picture, colours: { grey: GREY, red: RED } });
    mkdirSync(dirname(join(OUT, picture.file)), { recursive: true });
    writeFileSync(join(OUT, picture.file), Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'));
    console.info(`${picture.file} ${picture.size}x${picture.size}`);
  }
} finally {
  await browser.close();
}
