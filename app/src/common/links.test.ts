import { beforeEach, describe, expect, it } from 'vitest';
import { installKit, type Kit } from '@/kit';
import { followLink } from './links';

// Records what a link did, in order, as "call argument".
let calls: string[];

function installRecordingKit(): void {
  const stored = new Map<string, unknown>();
  const kit = {
    storage: {
      get: (key: string) => stored.get(key),
      set: (key: string, value: unknown) => {
        stored.set(key, value);
        calls.push(`storage.set ${key}=${JSON.stringify(value)}`);
      },
      remove: (key: string) => stored.delete(key),
    },
    navigation: {
      navigateTo: (url: string) => calls.push(`navigateTo ${url}`),
      switchTab: (url: string) => calls.push(`switchTab ${url}`),
    },
    outside: {
      openWebView: (url: string) => {
        calls.push(`openWebView ${url}`);
        return true;
      },
    },
  };
  installKit(kit as unknown as Kit);
}

beforeEach(() => {
  calls = [];
  installRecordingKit();
});

describe('followLink', () => {
  it.each([
    ['search', ['navigateTo ../search/search']],
    ['goodsdetail?goodsid=12', ['navigateTo ../goodsdetail/goodsdetail?goodsid=12']],
    ['goodslist?con=5&contype=3&showname=茶叶', ['navigateTo ../goodslist/goodslist?con=5&contype=3&showname=茶叶']],
    ['  search  ', ['navigateTo ../search/search']],
    ['cart', ['switchTab pages/shop/cart/cart']],
    ['main?code=index', ['switchTab pages/shop/main/main']],
    ['class:3', ['storage.set nav_classid="3"', 'switchTab pages/shop/goodsclass/goodsclass']],
    ['https://shop.example.com/news?id=1', ['openWebView https://shop.example.com/news?id=1']],
    ['http://shop.example.com/', ['openWebView http://shop.example.com/']],
  ])('should open what %j names', (link, expected) => {
    followLink(link);
    expect(calls).toEqual(expected);
  });

  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    'class:',
    'class: 3',
    'ftp://shop.example.com/file',
    '../login/login',
    'pages/shop/my/my',
    '/pages/shop/my/my',
    'search\n?x=1',
    undefined,
    null,
    12,
  ])('should do nothing for %j', link => {
    followLink(link);
    expect(calls).toEqual([]);
  });
});
