import '@/testing';
import { describe, expect, it } from 'vitest';
import { siteOrigin } from '@/config';
import { $zmpicurl } from './picurl';

describe('$zmpicurl', () => {
  it.each([
    ['', true, '/static/user_no.jpg'],
    ['', false, ''],
    [null, true, '/static/user_no.jpg'],
    [undefined, false, ''],
    ['lazyload.png', false, '/static/lazyload.png'],
    ['/lazyload.png', true, '/static/lazyload.png'],
    ['/static/user_no.jpg', false, '/static/user_no.jpg'],
    ['https://cdn.example.com/a.jpg', false, 'https://cdn.example.com/a.jpg'],
    ['upload/a.jpg', false, `${siteOrigin}/upload/a.jpg`],
    ['/upload/a.jpg', false, `${siteOrigin}/upload/a.jpg`],
  ])('%j with default %s is %j', (path, useDefault, expected) => {
    expect($zmpicurl(path, useDefault)).toBe(expected);
  });
});
