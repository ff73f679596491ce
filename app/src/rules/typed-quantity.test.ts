import { describe, expect, it } from 'vitest';
import { quantityBound, typedQuantity, typingDigits } from './typed-quantity';

describe('a typed quantity', () => {
  it.each<[string, number, ReturnType<typeof typedQuantity>]>([
    ['24', 100, { num: 24 }],
    ['100', 100, { num: 100 }],
    ['101', 100, { num: 100, refusal: '数量不能超出：【100】' }],
    ['', 100, { num: 1 }],
    ['0', 100, { num: 1 }],
    ['007', 100, { num: 7 }],
    ['12箱', 100, { num: 12 }],
    ['5000', 0, { num: 5000 }],
  ])('should read "%s" with the bound %s as %o', (text, bound, expected) => {
    expect(typedQuantity(text, bound)).toEqual(expected);
  });

  it('should keep only digits while typing, six at most', () => {
    expect(typingDigits('1a2.3-4 5678')).toBe('123456');
  });

  it.each<[unknown[], number]>([
    [[30, 5], 5],
    [[30, '12'], 12],
    [[0, 8], 8],
    [[undefined, ''], 0],
  ])('should take the tighter of %o: %s', (limits, bound) => {
    expect(quantityBound(...limits)).toBe(bound);
  });
});
