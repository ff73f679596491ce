// The link texts that server-defined layouts carry (block `url`, `link1` to `link4`, the advertisement):
//
//   "search"                          a page name: opens pages/shop/search/search on top
//   "goodsdetail?goodsid=12"          a page name with its query, passed on as written
//   "goodslist?con=5&contype=3&showname=茶叶"
//   "main", "goodsclass", "cart", "my"  a tab page: switches to that tab (a query is dropped)
//   "class:3"                         the categories tab with first-level class 3 selected
//   "https://example.com/news"        an http or https address, opened in the in-app web page
//
// Anything else (an empty text, "javascript:...", "class:" without an id, a path) does nothing.
import { kit } from '@/kit';
import { openSiblingPage } from './goto';
import { handOff, NAV_CLASS_KEY } from './handoffs';
import { isWebAddress } from '@/kit/webaddress';

export type LinkTarget =
  { kind: 'page'; name: string; query: string } | { kind: 'tab'; route: string } | { kind: 'class'; classid: string } | { kind: 'web'; url: string };

/** Storage key that the categories tab reads to preselect a first-level class. */
export { NAV_CLASS_KEY } from './handoffs';
const CATEGORIES_TAB = 'pages/shop/goodsclass/goodsclass';
// A tab page cannot be opened on top of the stack; it is switched to.
const TAB_PAGES = new Set(['main', 'goodsclass', 'cart', 'my']);

const PAGE_LINK = /^([A-Za-z][A-Za-z0-9_]*)(?:\?(.*))?$/;
const CLASS_LINK = /^class:([A-Za-z0-9_-]+)$/;

export function parseLink(link: unknown): LinkTarget | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (isWebAddress(text)) return { kind: 'web', url: text };
  const classLink = CLASS_LINK.exec(text);
  if (classLink) return { kind: 'class', classid: classLink[1] };
  const pageLink = PAGE_LINK.exec(text);
  if (!pageLink) return undefined;
  const [, name, query = ''] = pageLink;
  if (TAB_PAGES.has(name)) return { kind: 'tab', route: `pages/shop/${name}/${name}` };
  return { kind: 'page', name, query };
}

/** Opens what the link text names; an unknown form is ignored. */
export function followLink(link: unknown): void {
  const target = parseLink(link);
  if (!target) return;
  switch (target.kind) {
    case 'page':
      // The server may name any page, also one this build does not have (it shows 页面不存在).
      openSiblingPage(target.name, target.query);
      return;
    case 'tab':
      kit().navigation.switchTab(target.route);
      return;
    case 'class':
      handOff(NAV_CLASS_KEY, target.classid);
      kit().navigation.switchTab(CATEGORIES_TAB);
      return;
    case 'web':
      kit().outside.openWebView(target.url);
  }
}
