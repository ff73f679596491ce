import { describe, expect, it } from 'vitest';
import { dropRemoteFontSources } from './localFonts';

const inlined = 'url(data:font/woff2;charset=utf-8;base64,d09GMgABAAAAAGNA) format("woff2")';

describe('font sources', () => {
  it.each([
    ['after the inlined font', `@font-face{font-family:vant-icon;src:${inlined},url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}`],
    [
      'before the inlined font',
      `@font-face{font-family:vant-icon;src:url("https://cdn.example/font.ttf") format("truetype"), ${inlined};font-display:auto}`,
    ],
  ])('should drop a remote source %s and keep the inlined one', (_where, css) => {
    const out = dropRemoteFontSources(css);
    expect(out).not.toMatch(/alicdn|example/);
    expect(out).toContain(`src:${inlined}`);
    expect(out).not.toMatch(/,\s*[;}]|src:\s*,/);
  });

  it('should leave other rules alone', () => {
    const css = '.van-image{background:url(https://example.com/a.png)}';
    expect(dropRemoteFontSources(css)).toBe(css);
  });
});
