import type { Plugin } from 'vite';

/** Turns "N rpx" in styles into calc(N * var(--rpx)); --rpx is the app's width / 750. */
export function rpxToCalc(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export function rpxPlugin(): Plugin {
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (/\.vue$/.test(id) && code.includes('rpx')) {
        return {
          code: code.replace(/<style([^>]*)>([\s\S]*?)<\/style>/g, (_m, attrs: string, body: string) => `<style${attrs}>${rpxToCalc(body)}</style>`),
          map: null,
        };
      }
      if (/\.(css|scss)$/.test(id) && code.includes('rpx')) return { code: rpxToCalc(code), map: null };
      return null;
    },
  };
}
