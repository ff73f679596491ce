import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeKit, type FakeKit } from '@/testing';
import { openSiblingPage } from './goto';

let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit();
});

describe('$zm_goto', () => {
  it.each([
    ['pages/shop/my/my', 'login', undefined, '../login/login', 'pages/shop/login/login'],
    ['pages/shop/wxshop/index/index', 'wxshopset', undefined, '../wxshopset/wxshopset', 'pages/shop/wxshop/wxshopset/wxshopset'],
    ['pages/shop/myinfo/myinfo', 'myinfoedit', 'edittype=addr&id=', '../myinfoedit/myinfoedit?edittype=addr&id=', 'pages/shop/myinfoedit/myinfoedit'],
  ])('from %s, %s with query %j opens %s on top', (from, name, query, url, route) => {
    fake.stack.splice(0, 1, from);
    openSiblingPage(name, query);
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url, route }]);
  });
});
