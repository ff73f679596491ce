import { describe, expect, it } from 'vitest';
import { entryAddress } from './my';

describe('the entry rule', () => {
  it.each([
    ['orderlist', '0', '../orderlist/orderlist?flag=0'],
    ['orderlist', '3', '../orderlist/orderlist?flag=3'],
    ['myafterservicelist', '', '../myafterservicelist/myafterservicelist'],
    ['mymoney', undefined, '../mymoney/mymoney'],
    ['mypush', '', 'pages/shop/wxshop/mypush/mypush'],
    ['mycoupon', '', '../mycoupon/mycoupon'],
    ['myshop', '1', 'pages/shop/wxshop/index/index'],
    ['myshop', '', '../myshop/myshop'],
    ['myinfo', 'M1', '../myinfo/myinfo?memguid=M1'],
    ['diy', 'code=pos', '../diy/diy?code=pos'],
    ['myaddr', '', '../myaddr/myaddr'],
    ['fxlist', '2', '../fxlist/fxlist?flag=2'],
  ])('should open for %s with %s the address %s when signed in, and nothing when signed out', (name, argument, address) => {
    expect(entryAddress(true, name, argument)).toBe(address);
    expect(entryAddress(false, name, argument)).toBeUndefined();
  });
});
