import { describe, expect, it } from 'vitest';
import { imageTypeOf } from './imagetype';

const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map(p => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('imageTypeOf', () => {
  it.each([
    ['png', bytes([0x89], 'PNG\r\n\x1a\n', 'rest'), 'image/png'],
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['gif', bytes('GIF87a'), 'image/gif'],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
  ])('should tell %s by its first bytes', (ext, data, contentType) => {
    expect(imageTypeOf(data)).toEqual({ ext, contentType });
  });

  it.each([
    ['an SVG, which can carry script', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a RIFF that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['a cut-off PNG signature', bytes([0x89], 'PNG')],
    ['nothing', bytes()],
  ])('should not take %s for a picture', (_case, data) => {
    expect(imageTypeOf(data)).toBeUndefined();
  });
});
