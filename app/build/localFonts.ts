import type { Plugin } from 'vite';

/**
 * Vant inlines its icon font as woff2 and names a CDN copy as the fallback. The app requests no
 * other host, so every font source that is not inlined goes.
 */
export function dropRemoteFontSources(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) =>
    face
      .replace(/url\((?!\s*["']?data:)[^)]*\)(\s*format\([^)]*\))?/g, '')
      .replace(/src:\s*(,\s*)+/g, 'src:')
      .replace(/(,\s*)+(?=[;}])/g, ''),
  );
}

export function localFontsPlugin(): Plugin {
  return {
    name: 'local-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
      return { code: dropRemoteFontSources(code), map: null };
    },
  };
}
