import { describe, expect, it } from 'vitest';
import { buyerAddressOf } from './wxbuyer';

describe('the buyer page’s address', () => {
  it.each([
    ['/wxshop/7', '', { shopid: '7', s: '' }],
    ['/wxshop/7/', '?s=AB12cd', { shopid: '7', s: 'AB12cd' }],
    ['/wxshop/7', '?s=<script>', { shopid: '7', s: '' }],
    ['/wxshop/x', '?s=AB', { shopid: '', s: 'AB' }],
    ['/', '', { shopid: '', s: '' }],
  ])('%s%s', (pathname, search, shop) => {
    expect(buyerAddressOf(pathname, search)).toEqual(shop);
  });
});
