import { describe, expect, it } from 'vitest';
import { resolveAddress, resolveRoute } from './address';

describe('page addresses', () => {
  it.each([
    ['../login/login', 'pages/shop/my/my', 'pages/shop/login/login'],
    ['../wxshopset/wxshopset', 'pages/shop/wxshop/wxshop/wxshop', 'pages/shop/wxshop/wxshopset/wxshopset'],
    ['./detail', 'pages/shop/goods/goods', 'pages/shop/goods/detail'],
    ['pages/shop/cart/cart', 'pages/shop/wxshop/index/index', 'pages/shop/cart/cart'],
    ['/pages/shop/cart/cart', 'pages/shop/wxshop/index/index', 'pages/shop/cart/cart'],
    ['../../../../../startup/startup', 'pages/shop/my/my', 'startup/startup'],
    ['pages/shop/startup/startup', '', 'pages/shop/startup/startup'],
  ])('should read %s from %s as %s', (path, from, route) => {
    expect(resolveRoute(path, from)).toBe(route);
  });

  it('should unescape the query values and keep the query text as written for the address bar', () => {
    expect(resolveAddress('../goods/goods?word=%E6%B2%90%26&id=3', 'pages/shop/main/main')).toEqual({
      route: 'pages/shop/goods/goods',
      query: { word: '沐&', id: '3' },
      address: 'pages/shop/goods/goods?word=%E6%B2%90%26&id=3',
    });
  });
});
