// The link texts a layout may carry (a block's `url`, `link1` to `link4`, an icon entry's or the
// advertisement's `url`), in the forms the app's `goto` opens. The console builds them from what an
// operator picks and the server accepts no other form, so a layout can only open goods, classes,
// layout pages, agreement documents, a few fixed pages, or an http(s) address typed on purpose.

/** Pages opened by their bare name: the search page and the four tabs. */
export const NAMED_PAGES = { search: '搜索', main: '首页', goodsclass: '分类', cart: '购物车', my: '我的' } as const;
export type NamedPage = keyof typeof NAMED_PAGES;

export type LayoutLink =
  | { kind: 'page'; name: NamedPage }
  | { kind: 'goods'; goodsid: number }
  /** A first-level class, opened on the categories tab. */
  | { kind: 'class'; classid: number }
  /** A second-level class's goods list; `name` is the list's title. */
  | { kind: 'subclass'; classid: number; name: string }
  /** The goods found by a search word. */
  | { kind: 'word'; word: string }
  /** A brand's goods inside a first-level class, with the brand's banner. */
  | { kind: 'brand'; classid: number; brandid: number; name: string; adpicurl: string }
  | { kind: 'layout'; code: string }
  | { kind: 'document'; code: string }
  | { kind: 'web'; url: string };

export type LinkKind = LayoutLink['kind'];

/** The kinds an operator picks from, with the words the console shows; brand links are kept as they are. */
export const PICKED_LINK_KINDS = {
  goods: '商品',
  class: '一级分类',
  subclass: '二级分类',
  word: '搜索词',
  layout: '布局页面',
  document: '协议文档',
  page: '常用页面',
  web: '网址',
} as const satisfies Partial<Record<LinkKind, string>>;
export type PickedLinkKind = keyof typeof PICKED_LINK_KINDS;

export const MAX_LINK_LENGTH = 500;
/** A name or word inside a link: it travels as a query value, so it stays short and plain. */
export const MAX_LINK_WORD = 20;

const ID = /^[1-9]\d{0,9}$/;
const CODE = /^[a-z][a-z0-9_-]{1,31}$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

function unescaped(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The query of a link as the app reads it: "&"-joined pairs, each value unescaped. */
function queryOf(text: string): Map<string, string> | undefined {
  const pairs = new Map<string, string>();
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) return undefined;
    const value = unescaped(pair.slice(eq + 1));
    if (value === undefined || pairs.has(pair.slice(0, eq))) return undefined;
    pairs.set(pair.slice(0, eq), value);
  }
  return pairs;
}

const sameKeys = (query: Map<string, string>, keys: string[]) => query.size === keys.length && keys.every(key => query.has(key));

const plainWord = (text: string) => text.trim() === text && text.length >= 1 && text.length <= MAX_LINK_WORD && !CONTROL.test(text);

function webAddress(text: string): string | undefined {
  if (text.length > MAX_LINK_LENGTH || /\s/.test(text) || CONTROL.test(text)) return undefined;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The link a text names; undefined for any text that is not one of the forms above. */
export function parseLayoutLink(text: string): LayoutLink | undefined {
  if (/^https?:/i.test(text)) {
    const url = webAddress(text);
    return url === undefined ? undefined : { kind: 'web', url };
  }
  if (text.length > MAX_LINK_LENGTH || CONTROL.test(text)) return undefined;
  if (Object.hasOwn(NAMED_PAGES, text)) return { kind: 'page', name: text as NamedPage };
  const firstClass = /^class:(\d+)$/.exec(text);
  if (firstClass) return ID.test(firstClass[1]) ? { kind: 'class', classid: Number(firstClass[1]) } : undefined;
  const q = text.indexOf('?');
  if (q < 0) return undefined;
  const page = text.slice(0, q);
  const query = queryOf(text.slice(q + 1));
  if (query === undefined) return undefined;
  const get = (key: string) => query.get(key) ?? '';
  if (page === 'goodsdetail' && sameKeys(query, ['goodsid']) && ID.test(get('goodsid'))) return { kind: 'goods', goodsid: Number(get('goodsid')) };
  if ((page === 'diy' || page === 'agreement') && sameKeys(query, ['code']) && CODE.test(get('code')))
    return { kind: page === 'diy' ? 'layout' : 'document', code: get('code') };
  if (page !== 'goodslist') return undefined;
  const contype = get('contype');
  if (contype === '3' && sameKeys(query, ['con', 'contype', 'showname']) && ID.test(get('con')) && plainWord(get('showname')))
    return { kind: 'subclass', classid: Number(get('con')), name: get('showname') };
  if (contype === '4' && sameKeys(query, ['con', 'contype', 'showname']) && plainWord(get('con')) && get('showname') === get('con'))
    return { kind: 'word', word: get('con') };
  if (
    contype === '7' &&
    sameKeys(query, ['classid', 'con', 'contype', 'showname', 'adpicurl']) &&
    ID.test(get('classid')) &&
    ID.test(get('con')) &&
    plainWord(get('showname')) &&
    /^(\/upload\/[A-Za-z0-9_./-]+)?$/.test(get('adpicurl')) &&
    !get('adpicurl').includes('..')
  )
    return { kind: 'brand', classid: Number(get('classid')), brandid: Number(get('con')), name: get('showname'), adpicurl: get('adpicurl') };
  return undefined;
}

const value = (text: string | number) => encodeURIComponent(String(text));

/** The link text of a link, escaped as the app's own page addresses are. */
export function layoutLinkText(link: LayoutLink): string {
  switch (link.kind) {
    case 'page':
      return link.name;
    case 'goods':
      return `goodsdetail?goodsid=${link.goodsid}`;
    case 'class':
      return `class:${link.classid}`;
    case 'subclass':
      return `goodslist?con=${link.classid}&contype=3&showname=${value(link.name)}`;
    case 'word':
      return `goodslist?con=${value(link.word)}&contype=4&showname=${value(link.word)}`;
    case 'brand':
      return `goodslist?classid=${link.classid}&con=${link.brandid}&contype=7&showname=${value(link.name)}&adpicurl=${link.adpicurl}`;
    case 'layout':
      return `diy?code=${link.code}`;
    case 'document':
      return `agreement?code=${link.code}`;
    case 'web':
      return link.url;
  }
}

/** A link's kind in the console's words, for a link the server could not describe further. */
export function linkKindText(link: LayoutLink): string {
  return link.kind === 'brand' ? '品牌' : PICKED_LINK_KINDS[link.kind];
}
