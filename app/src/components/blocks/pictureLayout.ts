// The cells of a picture-layout block (type 9): which picture goes where and which link it opens.
import { paramNumber } from './blockValues';
import type { LayoutBlock } from './types';

export interface PictureCell {
  pic: string;
  link: string;
}

/**
 * zm-1 to zm-4: one group, a wrapping row of cells of full, half, third or quarter width.
 * zm-2-1 and zm-1-2: two groups, the left and right half-width columns, stacked top to bottom.
 */
export interface PictureLayout {
  style: 'zm-1' | 'zm-2' | 'zm-3' | 'zm-4' | 'zm-2-1' | 'zm-1-2';
  groups: PictureCell[][];
}

const ROW_STYLES = { 1: 'zm-1', 2: 'zm-2', 3: 'zm-3', 4: 'zm-4' } as const;

function cell(block: LayoutBlock, n: 1 | 2 | 3 | 4): PictureCell {
  return { pic: block[`pic${n}`] ?? '', link: block[`link${n}`] ?? '' };
}

/** undefined: the block draws nothing (no param, or one of 7 and above). */
export function pictureLayout(block: LayoutBlock): PictureLayout | undefined {
  const param = paramNumber(block.param);
  if (param === undefined) return undefined;
  if (param === 5) return { style: 'zm-2-1', groups: [[cell(block, 1), cell(block, 2)], [cell(block, 3)]] };
  if (param === 6) return { style: 'zm-1-2', groups: [[cell(block, 1)], [cell(block, 2), cell(block, 3)]] };
  const style = param <= 0 ? ROW_STYLES[1] : ROW_STYLES[param as keyof typeof ROW_STYLES];
  if (style === undefined) return undefined;
  // The first cell always stands, even without a picture; the others only with one.
  const rest = ([2, 3, 4] as const).map(n => cell(block, n)).filter(c => c.pic !== '');
  return { style, groups: [[cell(block, 1), ...rest]] };
}
