// The layout editor's view of blocks: a new block of each kind, a line saying what a block shows,
// and the block records the app's own components draw in the preview.
import {
  BLOCK_CAROUSEL,
  BLOCK_GOODS_LIST,
  BLOCK_ICON_ROW,
  BLOCK_PICTURES,
  BLOCK_SEARCH_BAR,
  BLOCK_SEPARATOR,
  BLOCK_TEXT_LINE,
  BLOCK_THIN_SEPARATOR,
  type BlockKind,
} from '@protocol/codes';
import type { GoodsPick } from '@protocol/console/goodspick';
import { BLOCK_KIND_NAMES, isBlockKind, PICTURE_LAYOUTS, type LayoutBlockDraft } from '@protocol/console/layouts';
import type { LayoutBlock } from '@/components/blocks/types';

/** The kinds in the order the 添加区块 menu lists them. */
export const ADDABLE_KINDS: BlockKind[] = [
  BLOCK_CAROUSEL,
  BLOCK_PICTURES,
  BLOCK_GOODS_LIST,
  BLOCK_TEXT_LINE,
  BLOCK_ICON_ROW,
  BLOCK_SEARCH_BAR,
  BLOCK_SEPARATOR,
  BLOCK_THIN_SEPARATOR,
];

/** A block of the kind as it is first added: nothing chosen yet, every part shown. */
export function newBlock(kind: BlockKind): LayoutBlockDraft {
  switch (kind) {
    case BLOCK_ICON_ROW:
      return { type: kind, param: 5, fontbackgroundcolor: '#ffffff', fontcolor: '#333333' };
    case BLOCK_CAROUSEL:
      return { type: kind, zmpicslist: [] };
    case BLOCK_GOODS_LIST:
      return { type: kind, param: 2, goodsids: [], showname: 0, showprice1: 0, showretailprice: 0, showbuy: 0 };
    case BLOCK_PICTURES:
      return { type: kind, param: 1, pic1: '', pic2: '', pic3: '', pic4: '', link1: '', link2: '', link3: '', link4: '' };
    case BLOCK_TEXT_LINE:
      return {
        type: kind,
        memo: '',
        fontcolor: '#333333',
        fontsize: 16,
        fontalign: 'left',
        fontweight: 'bold',
        fontpadding: '12px 12px 6px',
        fontmargin: '0',
        fontbackgroundcolor: '#ffffff',
      };
    default:
      return { type: kind };
  }
}

export const kindName = (block: LayoutBlockDraft) => (isBlockKind(block.type) ? BLOCK_KIND_NAMES[block.type] : '其他区块');

/** Whether the kind has fields of its own to edit. */
export const hasFields = (block: LayoutBlockDraft) =>
  isBlockKind(block.type) && block.type !== BLOCK_SEPARATOR && block.type !== BLOCK_THIN_SEPARATOR && block.type !== BLOCK_SEARCH_BAR;

export const GOODS_LIST_STYLES: Record<1 | 2 | 3 | 4, string> = { 1: '每行 1 个', 2: '每行 2 个', 3: '每行 3 个', 4: '横向滑动' };

/** One line on what the block shows. */
export function blockSummary(block: LayoutBlockDraft): string {
  if ('zmpicslist' in block) return `${block.zmpicslist.length} 张图片`;
  if ('goodsids' in block) return `${GOODS_LIST_STYLES[block.param]}，${block.goodsids.length} 个商品`;
  if ('pic1' in block) return PICTURE_LAYOUTS[block.param].name;
  if ('memo' in block) return block.memo.length > 24 ? `${block.memo.slice(0, 24)}…` : block.memo;
  if ('fontcolor' in block) return `每行 ${block.param} 个图标`;
  if (!isBlockKind(block.type)) return `类型 ${block.type}，应用中不显示，可删除`;
  return '';
}

/** The block as the app's layout reply carries it: a goods list with its goods' tiles. */
export function previewBlock(block: LayoutBlockDraft, goods: ReadonlyMap<number, GoodsPick>): LayoutBlock {
  if (!('goodsids' in block)) return block as LayoutBlock;
  const { goodsids, ...own } = block;
  return {
    ...own,
    zmgoodslist: goodsids.flatMap(id => {
      const pick = goods.get(id);
      // As in the app: goods off sale are left out.
      return pick === undefined || !pick.onsale
        ? []
        : [
            {
              goodsid: pick.id,
              pic1: pick.pic1,
              goodsname: pick.goodsname,
              goodsflagname: pick.goodsflagname,
              appmintradeprice: pick.minprice,
              appmaxtradeprice: pick.maxprice,
            },
          ];
    }),
  };
}
