import { describe, expect, it } from 'vitest';
import { rewardTag, specText } from './order-line';

describe('an order line', () => {
  it.each([
    [{ spec: '500g', prodate: '' }, '规格：500g'],
    [{ spec: '500g', prodate: '2024-03' }, '规格：500g[2024-03]'],
    [{ spec: '', prodate: '2024-03' }, '规格：[2024-03]'],
    [{}, '规格：'],
  ])('should write the specification of %o as %s', (line, text) => {
    expect(specText(line)).toBe(text);
  });

  it.each([
    [{ fxamount: 0, fxid: 0 }, undefined],
    [{ fxamount: '0.00', fxid: 3 }, undefined],
    [{ fxid: 0 }, undefined],
    [
      { fxamount: 1.5, fxid: 0 },
      { text: '待奖励', amount: '¥1.50' },
    ],
    [
      { fxamount: '2', fxid: 17 },
      { text: '已奖励', amount: '¥2.00' },
    ],
    [
      { fxamount: 0.005, fxid: '0' },
      { text: '待奖励', amount: '¥0.01' },
    ],
  ])('should tag the reward of %o as %o', (line, tag) => {
    expect(rewardTag(line)).toEqual(tag);
  });
});
