// The cash-register layout page ("pos"), opened from the user centre's "收银系统".
import { classesWithoutBrands } from '../classes.ts';
import { link } from '../links.ts';
import { glyph, poster } from '../posters.ts';
import type { LayoutSeed } from '../types.ts';
import { goodsList, heading, pictures } from './blocks.ts';

/** A first-level class under a shorter label that fits a quarter cell. */
function classEntry(id: number, memo: string) {
  return { picurl: classesWithoutBrands.find(c => c.id === id)?.picurl ?? '', memo, url: link.firstClass(id) };
}

export const posLayout: LayoutSeed = {
  code: 'pos',
  name: '收银系统',
  icons: [
    { picurl: glyph('scan'), memo: '扫码查价', url: link.page('search') },
    { picurl: glyph('stock'), memo: '常用补货', url: link.subclass(601) },
    { picurl: glyph('new'), memo: '新品上架', url: link.goods(74) },
    { picurl: glyph('truck'), memo: '配送说明', url: link.page('agreement', 'code=delivery') },
    classEntry(2, '粮油'),
    classEntry(4, '零食'),
    classEntry(5, '饮料'),
    classEntry(7, '日用'),
  ],
  blocks: [
    { type: 11 },
    pictures(1, [[poster('pos-banner'), link.page('search')]]),
    // Colours set on purpose: layout pages draw icon rows in their own colours.
    { type: 1, param: 4, fontbackgroundcolor: '#e8f6f3', fontcolor: '#1a7f72' },
    { type: 7 },
    heading('门店常备'),
    goodsList(4, [69, 80, 98, 26, 33, 65]),
    { type: 6 },
    heading('本周补货推荐'),
    goodsList(1, [14, 21, 76, 100]),
  ],
  ad: null,
};
