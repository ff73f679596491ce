import { describe, expect, it } from 'vitest';
import { previewBuyerPays, previewIncome, previewPlatformPrice, type PreviewSpec } from './previews';

const NEW: PreviewSpec = { tradeprice: '12.30', nowaddprice: '' };
const PRICED: PreviewSpec = { tradeprice: '12.30', nowaddprice: '2.00' };

describe('the price previews of a specification', () => {
  it.each<[string, PreviewSpec, string, string, number, number, number]>([
    ['a new goods, nothing typed', NEW, '', '', 12.3, 12.3, 0],
    ['a new goods with a markup', NEW, '3.5', '', 12.3, 15.8, 3.5],
    ['a markup and a commission', NEW, '3.5', '1.2', 12.3, 15.8, 2.3],
    ['a priced goods left unchanged', PRICED, '', '0.5', 12.3, 14.3, 1.5],
    ['a priced goods with a new markup', PRICED, '0.1', '', 12.3, 12.4, 0.1],
    ['sums without float drift', { tradeprice: '0.1', nowaddprice: '' }, '0.2', '', 0.1, 0.3, 0.2],
    ['a commission above the markup', NEW, '1', '2', 12.3, 13.3, -1],
    // What the save refuses previews as unchanged: no negative price is shown.
    ['a negative markup', PRICED, '-20', '', 12.3, 14.3, 2],
    ['a markup with three decimals', PRICED, '1.234', '', 12.3, 14.3, 2],
    ['a markup that is no number', NEW, 'abc', '', 12.3, 12.3, 0],
    ['a negative commission', NEW, '3', '-5', 12.3, 15.3, 3],
  ])('%s', (_case, spec, typed, pushprice, platform, buyer, income) => {
    expect(previewPlatformPrice(spec)).toBe(platform);
    expect(previewBuyerPays(spec, typed)).toBe(buyer);
    expect(previewIncome(spec, typed, pushprice)).toBe(income);
  });
});
