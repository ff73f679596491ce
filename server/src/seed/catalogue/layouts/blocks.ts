// Small makers for layout blocks, so the layouts read as a list of what the page shows.
import type { BlockFlag, GoodsListBlock, PictureLayoutBlock, TextLineBlock } from '../types.ts';

export function heading(memo: string, style: Partial<Omit<TextLineBlock, 'type' | 'memo'>> = {}): TextLineBlock {
  return {
    type: 12,
    memo,
    fontcolor: '#333333',
    fontsize: 16,
    fontalign: 'left',
    fontweight: 'bold',
    fontpadding: '12px 12px 6px',
    fontmargin: '0',
    fontbackgroundcolor: '#ffffff',
    ...style,
  };
}

interface GoodsFlags {
  showname: BlockFlag;
  showprice1: BlockFlag;
  showretailprice: BlockFlag;
  showbuy: BlockFlag;
}

const ALL_SHOWN: GoodsFlags = { showname: 0, showprice1: 0, showretailprice: 0, showbuy: 0 };

export function goodsList(param: number, goodsids: number[], flags: Partial<GoodsFlags> = {}): GoodsListBlock {
  return { type: 8, param, goodsids, ...ALL_SHOWN, ...flags };
}

/** Up to four pictures with their links; absent ones are the empty text. */
export function pictures(param: number, cells: Array<[picture: string, link: string]>): PictureLayoutBlock {
  const cell = (i: number) => cells[i] ?? ['', ''];
  return {
    type: 9,
    param,
    pic1: cell(0)[0],
    pic2: cell(1)[0],
    pic3: cell(2)[0],
    pic4: cell(3)[0],
    link1: cell(0)[1],
    link2: cell(1)[1],
    link3: cell(2)[1],
    link4: cell(3)[1],
  };
}
