import { mkdirSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Vant inlines its icon font as woff2 and names a CDN copy as the fallback. The app requests no
 * other host, so every font source on another host goes.
 */
export function dropRemoteFontSources(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, face =>
    face
      .replace(/url\(\s*["']?(?:https?:)?\/\/[^)]*\)(\s*format\([^)]*\))?/g, '')
      .replace(/src:\s*(,\s*)+/g, 'src:')
      .replace(/(,\s*)+(?=[;}])/g, ''),
  );
}

const INLINED_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g;

/**
 * An inlined woff2 font would travel inside the stylesheet of every first visit; as a file of its
 * own it is fetched only when an icon is drawn, and cached. `writeFont` keeps the bytes and returns
 * the address the stylesheet then names.
 */
export function moveInlinedFonts(css: string, writeFont: (bytes: Buffer) => string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, face =>
    face.replace(INLINED_WOFF2, (_m, base64: string) => `url(${writeFont(Buffer.from(base64, 'base64'))})`),
  );
}

/** `fontDir` holds the fonts taken out of stylesheets; the build picks them up as hashed assets. */
export function localFontsPlugin(fontDir: string): Plugin {
  return {
    name: 'local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
      const cssDir = dirname(id.replace(/\?.*$/, ''));
      const moved = moveInlinedFonts(code, bytes => {
        const file = join(fontDir, `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.woff2`);
        mkdirSync(fontDir, { recursive: true });
        writeFileSync(file, bytes);
        return relative(cssDir, file).split('\\').join('/');
      });
      return { code: dropRemoteFontSources(moved), map: null };
    },
  };
}
