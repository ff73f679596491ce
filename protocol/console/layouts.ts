// 首页布局: the home tab and every layout page, edited as a draft block by block and made live by
// 发布. A layout's document is what the app's `applayout` draws: its title, its blocks in order,
// the entries of its icon rows and its advertisement.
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
} from '../codes';
import { z } from 'zod';
import { editVersion, ownPicturePath } from './fields';
import { goodsPickFields, type GoodsPick } from './goodspick';
import { MAX_LINK_LENGTH, parseLayoutLink, PICKED_LINK_KINDS, type PickedLinkKind } from './layoutlinks';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply } from './route';

/** The home tab's layout; every other code is a layout page (`diy?code=…`). */
export const HOME_LAYOUT = 'index';

export const BLOCK_KIND_NAMES: Record<BlockKind, string> = {
  [BLOCK_ICON_ROW]: '图标导航',
  [BLOCK_CAROUSEL]: '轮播图',
  [BLOCK_SEPARATOR]: '分隔条',
  [BLOCK_THIN_SEPARATOR]: '细分隔线',
  [BLOCK_GOODS_LIST]: '商品列表',
  [BLOCK_PICTURES]: '图片组合',
  [BLOCK_SEARCH_BAR]: '搜索栏',
  [BLOCK_TEXT_LINE]: '文字',
};

export const isBlockKind = (type: number): type is BlockKind => Object.hasOwn(BLOCK_KIND_NAMES, type);

export const MAX_BLOCKS = 60;
export const MAX_SLIDES = 10;
export const MAX_ICONS = 20;
export const MAX_BLOCK_GOODS = 50;

const COLOUR =
  /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8}|rgba?\(\s*\d{1,3}%?\s*(,\s*\d{1,3}%?\s*){2}(,\s*(0|1|0?\.\d+)\s*)?\)|[a-zA-Z]{3,20})?$/;
const LENGTH = '(0|-?\\d{1,3}(\\.\\d{1,2})?(px|em|%))';
const BOX = new RegExp(`^(${LENGTH}( ${LENGTH}){0,3})?$`);
/** A picture of the shop's own store: "/upload/2026/05/<hex>.png", "/upload/seed/posters/a.svg". */
const isShopPicture = (path: string) => ownPicturePath.safeParse(path).success;

const colour = (what: string) =>
  z
    .string({ error: `${what}不正确` })
    .trim()
    .regex(COLOUR, `${what}格式不正确，例如 #333333`)
    .default('');
const box = (what: string) =>
  z
    .string({ error: `${what}不正确` })
    .trim()
    .regex(BOX, `${what}请填 1 到 4 个长度，例如 12px 12px 6px`)
    .default('');
const picture = (what: string) => z.string({ error: `请上传${what}` }).refine(isShopPicture, `请上传${what}`);
const optionalPicture = (what: string) =>
  z
    .string({ error: `${what}不正确` })
    .refine(path => path === '' || isShopPicture(path), `请重新上传${what}`)
    .default('');

/** A link the app opens; "" for none. Only the forms of layoutlinks.ts pass. */
export const layoutLinkField = z
  .string({ error: '链接不正确' })
  .trim()
  .max(MAX_LINK_LENGTH, `链接最多 ${MAX_LINK_LENGTH} 个字符`)
  .refine(text => text === '' || parseLayoutLink(text) !== undefined, '链接不正确，请重新选择')
  .default('');

/** A block's display flag: 0 shows its part, 1 hides it. */
const flag = z.union([z.literal(0), z.literal(1)], { error: '请选择显示或隐藏' }).default(0);

const slide = z.object({ picurl: picture('轮播图片'), url: layoutLinkField });

export const iconRowBlock = z.object({
  type: z.literal(BLOCK_ICON_ROW),
  param: z.union([z.literal(4), z.literal(5)], { error: '请选择每行个数' }),
  fontbackgroundcolor: colour('背景颜色'),
  fontcolor: colour('文字颜色'),
});

export const carouselBlock = z.object({
  type: z.literal(BLOCK_CAROUSEL),
  zmpicslist: z.array(slide, { error: '请添加轮播图片' }).min(1, '请至少添加一张轮播图片').max(MAX_SLIDES, `轮播图片最多 ${MAX_SLIDES} 张`),
});

const plainBlock = <K extends BlockKind>(type: K) => z.object({ type: z.literal(type) });

export const goodsListBlock = z.object({
  type: z.literal(BLOCK_GOODS_LIST),
  param: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)], { error: '请选择列表样式' }),
  goodsids: z
    .array(z.number({ error: '商品不正确' }).int('商品不正确').min(1, '商品不正确'), { error: '请选择商品' })
    .min(1, '请至少选择一个商品')
    .max(MAX_BLOCK_GOODS, `每个列表最多 ${MAX_BLOCK_GOODS} 个商品`)
    .refine(ids => new Set(ids).size === ids.length, '同一商品不能重复添加'),
  showname: flag,
  showprice1: flag,
  showretailprice: flag,
  showbuy: flag,
});

/** How many pictures each picture layout (`param`) shows; the first is always drawn. */
export const PICTURE_LAYOUTS: Record<1 | 2 | 3 | 4 | 5 | 6, { name: string; cells: 1 | 2 | 3 | 4; needed: number }> = {
  1: { name: '通栏（每行 1 张）', cells: 4, needed: 1 },
  2: { name: '每行 2 张', cells: 4, needed: 1 },
  3: { name: '每行 3 张', cells: 4, needed: 1 },
  4: { name: '每行 4 张', cells: 4, needed: 1 },
  5: { name: '左 2 右 1', cells: 3, needed: 3 },
  6: { name: '左 1 右 2', cells: 3, needed: 3 },
};

export const picturesBlock = z
  .object({
    type: z.literal(BLOCK_PICTURES),
    param: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4), z.literal(5), z.literal(6)], { error: '请选择排列方式' }),
    pic1: picture('第 1 张图片'),
    pic2: optionalPicture('第 2 张图片'),
    pic3: optionalPicture('第 3 张图片'),
    pic4: optionalPicture('第 4 张图片'),
    link1: layoutLinkField,
    link2: layoutLinkField,
    link3: layoutLinkField,
    link4: layoutLinkField,
  })
  .superRefine((block, ctx) => {
    const { cells, needed } = PICTURE_LAYOUTS[block.param];
    for (const n of [2, 3, 4] as const) {
      const pic = block[`pic${n}`];
      if (n <= needed && pic === '') ctx.addIssue({ code: 'custom', path: [`pic${n}`], message: `请上传第 ${n} 张图片` });
      if (n > cells && (pic !== '' || block[`link${n}`] !== ''))
        ctx.addIssue({ code: 'custom', path: [`pic${n}`], message: `这种排列只有 ${cells} 张图片` });
    }
  });

export const textLineBlock = z.object({
  type: z.literal(BLOCK_TEXT_LINE),
  memo: z.string({ error: '请输入文字内容' }).trim().min(1, '请输入文字内容').max(500, '文字最多 500 个字'),
  fontcolor: colour('文字颜色'),
  fontsize: z.coerce
    .number({ error: '字号请填 10 到 40 的整数' })
    .int('字号请填 10 到 40 的整数')
    .min(10, '字号请填 10 到 40 的整数')
    .max(40, '字号请填 10 到 40 的整数'),
  fontalign: z.enum(['left', 'center', 'right'], { error: '请选择对齐方式' }),
  fontweight: z.enum(['normal', 'bold'], { error: '请选择字重' }),
  fontpadding: box('内边距'),
  fontmargin: box('外边距'),
  fontbackgroundcolor: colour('背景颜色'),
});

/** The fields of each kind the app draws, as the console's block forms check them. */
export const BLOCK_SCHEMAS = {
  [BLOCK_ICON_ROW]: iconRowBlock,
  [BLOCK_CAROUSEL]: carouselBlock,
  [BLOCK_SEPARATOR]: plainBlock(BLOCK_SEPARATOR),
  [BLOCK_THIN_SEPARATOR]: plainBlock(BLOCK_THIN_SEPARATOR),
  [BLOCK_GOODS_LIST]: goodsListBlock,
  [BLOCK_PICTURES]: picturesBlock,
  [BLOCK_SEARCH_BAR]: plainBlock(BLOCK_SEARCH_BAR),
  [BLOCK_TEXT_LINE]: textLineBlock,
} as const;

/** A kind the app does not draw: kept in its place (and drawn as nothing), never edited. */
export interface OtherBlock {
  type: number;
}

export type LayoutBlockDraft = { [K in BlockKind]: z.output<(typeof BLOCK_SCHEMAS)[K]> }[BlockKind] | OtherBlock;

const blockNumber = (i: number) => `第 ${i + 1} 个区块`;

/** Each block checked by its kind's fields; a refusal names the block and the field. */
const blockList = z
  .array(z.unknown(), { error: '区块不正确' })
  .max(MAX_BLOCKS, `区块最多 ${MAX_BLOCKS} 个`)
  .transform((blocks, ctx) =>
    blocks.map((raw, i): LayoutBlockDraft => {
      const type = typeof raw === 'object' && raw !== null && 'type' in raw ? Number(raw.type) : Number.NaN;
      if (!Number.isInteger(type) || type < 0) {
        ctx.addIssue({ code: 'custom', path: [i], message: `${blockNumber(i)}的类型不正确` });
        return { type: 0 };
      }
      if (!isBlockKind(type)) return { type };
      const checked = (BLOCK_SCHEMAS[type] as z.ZodType<LayoutBlockDraft>).safeParse(raw);
      if (checked.success) return checked.data;
      for (const issue of checked.error.issues)
        ctx.addIssue({ code: 'custom', path: [i, ...issue.path], message: `${blockNumber(i)}（${BLOCK_KIND_NAMES[type]}）：${issue.message}` });
      return { type };
    }),
  );

export const iconEntry = z.object({
  picurl: picture('图标'),
  memo: z.string({ error: '请输入图标文字' }).trim().min(1, '请输入图标文字').max(8, '图标文字最多 8 个字'),
  url: layoutLinkField,
});

export const advertisement = z.object({ picurl: picture('广告图片'), url: layoutLinkField });

export const layoutTitle = z.string({ error: '请输入页面标题' }).trim().min(1, '请输入页面标题').max(20, '页面标题最多 20 个字');

export const layoutDocument = z.object({
  name: layoutTitle,
  blocks: blockList,
  icons: z.array(iconEntry, { error: '图标入口不正确' }).max(MAX_ICONS, `图标入口最多 ${MAX_ICONS} 个`),
  ad: advertisement.nullable().default(null),
});

export type LayoutDocument = z.output<typeof layoutDocument>;

export const layoutCode = z
  .string({ error: '请输入页面代码' })
  .trim()
  .min(1, '请输入页面代码')
  .regex(/^[a-z][a-z0-9_-]{1,31}$/, '页面代码为 2 到 32 位小写字母、数字、- 或 _，以字母开头');

export interface LayoutRow {
  code: string;
  name: string;
  home: boolean;
  /** Members can open it: it was published at least once. */
  published: boolean;
  /** The draft differs from what members see. */
  changed: boolean;
  /** China time of the last draft save, and who saved it; "" when never edited here. */
  editedAt: string;
  editedBy: string;
  /** China time of the last 发布; "" when never published here. */
  publishedAt: string;
  blockCount: number;
}

export interface LayoutDraft {
  code: string;
  /** The draft's version; an edit made on an older one is refused. 0: the draft is what members see. */
  version: number;
  home: boolean;
  published: boolean;
  changed: boolean;
  document: LayoutDocument;
  /** The goods its goods lists name, for the preview. */
  goods: GoodsPick[];
  /** How each link of the document reads ("商品：铁观音"). */
  linkLabels: Record<string, string>;
}

export interface LinkOption {
  link: string;
  label: string;
}

const code = layoutCode;

export const layoutRoutes = {
  list: consoleRoute({ section: 'layouts', method: 'GET', path: '', fields: pagingFields, reply: reply<Paged<LayoutRow>>() }),
  create: consoleRoute({
    section: 'layouts',
    method: 'POST',
    path: '',
    fields: z.object({ code, name: layoutTitle }),
    reply: reply<LayoutRow>(),
  }),
  draft: consoleRoute({ section: 'layouts', method: 'GET', path: '/draft', fields: z.object({ code }), reply: reply<LayoutDraft>() }),
  saveDraft: consoleRoute({
    section: 'layouts',
    method: 'POST',
    path: '/draft',
    fields: z.object({ code, version: z.coerce.number({ error: '版本不正确' }).int('版本不正确').min(0, '版本不正确'), document: layoutDocument }),
    reply: reply<LayoutDraft>(),
  }),
  publish: consoleRoute({
    section: 'layouts',
    method: 'POST',
    path: '/publish',
    fields: z.object({ code, version: editVersion }),
    reply: reply<LayoutDraft>(),
  }),
  discard: consoleRoute({
    section: 'layouts',
    method: 'POST',
    path: '/discard',
    fields: z.object({ code, version: editVersion }),
    reply: reply<LayoutDraft>(),
  }),
  /** A multipart form with the picture in its part "file"; answers its served path. */
  picture: consoleRoute({ section: 'layouts', method: 'POST', path: '/picture', fields: z.object({}), reply: reply<{ path: string }>() }),
  goods: consoleRoute({ section: 'layouts', method: 'GET', path: '/goods', fields: goodsPickFields, reply: reply<Paged<GoodsPick>>() }),
  links: consoleRoute({
    section: 'layouts',
    method: 'GET',
    path: '/links',
    fields: z.object({
      kind: z.enum(Object.keys(PICKED_LINK_KINDS) as [PickedLinkKind, ...PickedLinkKind[]], { error: '请选择链接类型' }),
      keyword: z.string({ error: '关键词不正确' }).trim().max(20, '关键词最多 20 个字').default(''),
    }),
    reply: reply<LinkOption[]>(),
  }),
};
