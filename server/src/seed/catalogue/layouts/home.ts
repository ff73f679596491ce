// The home tab ("index"): every block kind the app draws, one kind it does not, and the advertisement.
import { brands } from '../brands.ts';
import { classesWithoutBrands } from '../classes.ts';
import { link } from '../links.ts';
import { glyph, poster } from '../posters.ts';
import type { LayoutSeed } from '../types.ts';
import { goodsList, heading, pictures } from './blocks.ts';

const brandLogo = (id: number) => brands.find(b => b.id === id)?.picurl ?? '';

const SECTION = { fontcolor: '#e4393c', fontalign: 'center', fontsize: 17 };

export const homeLayout: LayoutSeed = {
  code: 'index',
  name: '沐岚集',
  icons: [
    ...classesWithoutBrands.map(c => ({ picurl: c.picurl, memo: c.name, url: link.firstClass(c.id) })),
    { picurl: glyph('search'), memo: '热门搜索', url: link.page('search') },
    { picurl: glyph('register'), memo: '收银系统', url: link.page('diy', 'code=pos') },
  ],
  blocks: [
    {
      type: 2,
      zmpicslist: [
        { picurl: poster('slide-newyear'), url: link.word('年货') },
        { picurl: poster('slide-tea'), url: link.firstClass(1) },
        { picurl: poster('slide-grain'), url: link.subclass(201) },
        { picurl: poster('slide-drinks'), url: link.goods(76) },
      ],
    },
    { type: 1, param: 5, fontbackgroundcolor: '#ffffff', fontcolor: '#333333' },
    { type: 6 },
    heading('—— 限时特惠 · 整箱直降 ——', SECTION),
    goodsList(4, [1, 7, 14, 21, 31, 39, 49, 60, 90, 116]),
    { type: 7 },
    pictures(5, [
      [poster('tile-snack'), link.subclass(401)],
      [poster('tile-instant'), link.subclass(601)],
      [poster('tile-daily'), link.firstClass(7)],
    ]),
    pictures(1, [[poster('tile-import'), link.firstClass(8)]]),
    heading('自营精选', { fontcolor: '#e4393c' }),
    goodsList(2, [3, 9, 16, 23, 55, 87], { showretailprice: 1, showbuy: 1 }),
    { type: 6 },
    pictures(2, [
      [poster('tile-tea-new'), link.goods(1)],
      [poster('tile-pu-er'), link.goods(7)],
    ]),
    pictures(3, [
      [poster('tile-rice'), link.goods(14)],
      [poster('tile-oil'), link.goods(21)],
      [poster('tile-sauce'), link.firstClass(3)],
    ]),
    heading('热卖品牌'),
    pictures(4, [
      [brandLogo(9), link.brand(4, 9)],
      [brandLogo(2), link.brand(1, 2)],
      [brandLogo(4), link.brand(2, 4)],
      [brandLogo(15), link.brand(5, 15)],
    ]),
    { type: 10, memo: '旧版倒计时模块' },
    heading('休闲零食'),
    goodsList(3, [37, 38, 40, 47, 49, 52, 62, 63, 67], { showname: '0', showprice1: '0', showretailprice: 1, showbuy: 1 }),
    pictures(6, [
      [poster('tile-drinks'), link.firstClass(5)],
      [poster('tile-milk'), link.goods(76)],
      [poster('tile-liquor'), link.subclass(505)],
    ]),
    { type: 11 },
    heading('猜你喜欢'),
    goodsList(1, [12, 26, 69, 76, 98, 100, 111, 119], { showname: '', showretailprice: '', showbuy: 1 }),
    heading('—— 已经到底啦，更多好货请看分类 ——', {
      fontcolor: '#999999',
      fontsize: 12,
      fontweight: 'normal',
      fontalign: 'center',
      fontbackgroundcolor: '#f5f5f5',
    }),
  ],
  ad: { picurl: poster('ad-welcome'), url: link.word('年货') },
};
