// Draws the app's own pictures (tab icons, default member picture, placeholder) on a canvas in
// headless Chromium and writes them to app/public/static. Run it by hand after changing a drawing:
//   npx tsx app/build/draw-static.ts
// The pictures are kept in the tree; neither the build nor the tests run this.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const OUT = join(import.meta.dirname, '../public/static');
const GREY = '#7A7E83';
const RED = '#e4393c';

type Glyph = 'home' | 'class' | 'cart' | 'my' | 'member' | 'placeholder';

interface Picture {
  file: string;
  glyph: Glyph;
  size: number;
  type: 'image/png' | 'image/jpeg';
  /** Tab icons: outline in grey, or filled in red when selected. */
  selected?: boolean;
}

const tabIcon = (name: 'home' | 'class' | 'cart' | 'my'): Picture[] => [
  { file: `${name}0.png`, glyph: name, size: 81, type: 'image/png' },
  { file: `${name}.png`, glyph: name, size: 81, type: 'image/png', selected: true },
];

const PICTURES: Picture[] = [
  ...tabIcon('home'),
  ...tabIcon('class'),
  ...tabIcon('cart'),
  ...tabIcon('my'),
  { file: 'user_no.jpg', glyph: 'member', size: 200, type: 'image/jpeg' },
  { file: 'lazyload.png', glyph: 'placeholder', size: 300, type: 'image/png' },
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
      for (const [x, y] of [[3.5, 3.5], [13, 3.5], [3.5, 13], [13, 13]]) finish(roundRect(x, y, 7.5, 7.5, 1.8));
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

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // tsx names inner functions with a helper that the page does not have.
  await page.evaluate('globalThis.__name = (fn) => fn');
  for (const picture of PICTURES) {
    const address = await page.evaluate(draw, { picture, colours: { grey: GREY, red: RED } });
    writeFileSync(join(OUT, picture.file), Buffer.from(address.slice(address.indexOf(',') + 1), 'base64'));
    console.info(`${picture.file} ${picture.size}x${picture.size}`);
  }
} finally {
  await browser.close();
}
