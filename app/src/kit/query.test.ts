import { describe, expect, it } from 'vitest';
import { joinQuery, parseQuery, splitAddress } from './query';

describe('page query', () => {
  it.each(['a&b=c', '100%', '#tag', '沐岚 集', ''])('carries %j through joining and reading', word => {
    expect(parseQuery(joinQuery({ word, page: 1 }))).toEqual({ word, page: '1' });
  });

  it('reads plain pairs, a key without value, and keeps a stray percent sign', () => {
    expect(parseQuery('?edittype=addr&id=&flag&x=5%')).toEqual({ edittype: 'addr', id: '', flag: '', x: '5%' });
  });

  it('splits an address into route and query', () => {
    expect(splitAddress('pages/shop/buy/buy?buyflag=1')).toEqual({ route: 'pages/shop/buy/buy', queryText: 'buyflag=1' });
    expect(splitAddress('pages/shop/my/my')).toEqual({ route: 'pages/shop/my/my', queryText: '' });
  });
});
