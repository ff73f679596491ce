// A layout as one document (what the console edits and keeps as a draft) and as the published rows
// the app's `applayout` reads: the layout, its blocks with their own fields, the goods of its goods
// lists and its icon entries.
import {
  BLOCK_CAROUSEL,
  BLOCK_FLAG_HIDDEN,
  BLOCK_FLAG_SHOWN,
  BLOCK_GOODS_LIST,
  BLOCK_ICON_ROW,
  BLOCK_PICTURES,
  BLOCK_TEXT_LINE,
} from '@protocol/codes';
import { isBlockKind, type LayoutBlockDraft, type LayoutDocument } from '@protocol/console/layouts';
import type { LayoutBlocksTable, LayoutIconsTable, LayoutsTable } from '../../db/schema';
import type { Selectable } from 'kysely';

export interface PublishedLayout {
  layout: Pick<Selectable<LayoutsTable>, 'name' | 'adpicurl' | 'adurl'>;
  blocks: Array<Pick<Selectable<LayoutBlocksTable>, 'id' | 'type' | 'props'>>;
  blockGoods: Array<{ blockid: number; goodsid: number }>;
  icons: Array<Pick<Selectable<LayoutIconsTable>, 'picurl' | 'memo' | 'url'>>;
}

export interface PublishedBlockRow {
  type: number;
  /** The block's own fields as the app reads them. */
  props: Record<string, unknown>;
  /** A goods list's goods, in order. */
  goodsids: number[];
}

type Props = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const number = (value: unknown) => (typeof value === 'number' ? value : Number(text(value).trim() || Number.NaN));
/** The app shows a part for 0, "0" and ""; anything else, an absent flag too, hides it. */
const flag = (value: unknown) => (value === 0 || value === '0' || value === '' ? BLOCK_FLAG_SHOWN : BLOCK_FLAG_HIDDEN);

/** A published block in the document's terms; its values are checked when the draft is saved. */
function draftBlock(type: number, props: Props, goodsids: number[]): LayoutBlockDraft {
  if (!isBlockKind(type)) return { type };
  const p = props;
  switch (type) {
    case BLOCK_ICON_ROW:
      return { type, param: number(p.param) === 4 ? 4 : 5, fontbackgroundcolor: text(p.fontbackgroundcolor), fontcolor: text(p.fontcolor) };
    case BLOCK_CAROUSEL: {
      const slides = Array.isArray(p.zmpicslist) ? (p.zmpicslist as Props[]) : [];
      return { type, zmpicslist: slides.map(slide => ({ picurl: text(slide.picurl), url: text(slide.url) })) };
    }
    case BLOCK_GOODS_LIST:
      return {
        type,
        param: number(p.param) as 1 | 2 | 3 | 4,
        goodsids,
        showname: flag(p.showname),
        showprice1: flag(p.showprice1),
        showretailprice: flag(p.showretailprice),
        showbuy: flag(p.showbuy),
      };
    case BLOCK_PICTURES:
      return {
        type,
        param: number(p.param) as 1 | 2 | 3 | 4 | 5 | 6,
        pic1: text(p.pic1),
        pic2: text(p.pic2),
        pic3: text(p.pic3),
        pic4: text(p.pic4),
        link1: text(p.link1),
        link2: text(p.link2),
        link3: text(p.link3),
        link4: text(p.link4),
      };
    case BLOCK_TEXT_LINE:
      return {
        type,
        memo: text(p.memo),
        fontcolor: text(p.fontcolor),
        fontsize: number(p.fontsize),
        fontalign: text(p.fontalign) as 'left',
        fontweight: text(p.fontweight) as 'normal',
        fontpadding: text(p.fontpadding),
        fontmargin: text(p.fontmargin),
        fontbackgroundcolor: text(p.fontbackgroundcolor),
      };
    default:
      return { type };
  }
}

/** The published layout as a document, the form a draft starts from. */
export function documentOfPublished(published: PublishedLayout): LayoutDocument {
  const { layout, blocks, blockGoods, icons } = published;
  return {
    name: layout.name,
    blocks: blocks.map(block =>
      draftBlock(
        block.type,
        JSON.parse(block.props) as Props,
        blockGoods.filter(g => g.blockid === block.id).map(g => g.goodsid),
      ),
    ),
    icons: icons.map(({ picurl, memo, url }) => ({ picurl, memo, url })),
    ad: layout.adpicurl === null ? null : { picurl: layout.adpicurl, url: layout.adurl },
  };
}

/** What publishing writes: each block's own fields without its type, a goods list's goods apart. */
export function publishedRowsOf(document: LayoutDocument): {
  layout: Pick<Selectable<LayoutsTable>, 'name' | 'adpicurl' | 'adurl'>;
  blocks: PublishedBlockRow[];
  icons: Array<{ picurl: string; memo: string; url: string }>;
} {
  return {
    layout: { name: document.name, adpicurl: document.ad?.picurl ?? null, adurl: document.ad?.url ?? '' },
    blocks: document.blocks.map(block => {
      if (block.type === BLOCK_GOODS_LIST && 'goodsids' in block) {
        const { type, goodsids, ...props } = block;
        return { type, props, goodsids };
      }
      const { type, ...props } = block;
      return { type, props, goodsids: [] };
    }),
    icons: document.icons.map(({ picurl, memo, url }) => ({ picurl, memo, url })),
  };
}

/** Every link the document carries, with where it stands, for checking and describing them. */
export function linksOf(document: LayoutDocument): Array<{ where: string; link: string }> {
  const found: Array<{ where: string; link: string }> = [];
  const add = (where: string, link: string) => {
    if (link !== '') found.push({ where, link });
  };
  document.blocks.forEach((block, i) => {
    const where = `第 ${i + 1} 个区块`;
    if ('zmpicslist' in block) block.zmpicslist.forEach((slide, s) => add(`${where}第 ${s + 1} 张轮播图`, slide.url));
    if ('link1' in block) ([1, 2, 3, 4] as const).forEach(n => add(`${where}第 ${n} 张图片`, block[`link${n}`]));
  });
  document.icons.forEach((icon, i) => add(`第 ${i + 1} 个图标`, icon.url));
  if (document.ad !== null) add('弹窗广告', document.ad.url);
  return found;
}

/** The goods the document's goods lists name, with where each stands. */
export function goodsOf(document: LayoutDocument): Array<{ where: string; goodsid: number }> {
  return document.blocks.flatMap((block, i) =>
    'goodsids' in block ? block.goodsids.map(goodsid => ({ where: `第 ${i + 1} 个区块`, goodsid })) : [],
  );
}
