// A page address the app was opened at (a shared link, a reload) that needs a signed-in member is
// carried through the sign-in page, which goes on to it once the member has signed in.
import type { Query } from '@/kit';
import { joinQuery, splitAddress } from '@/kit/query';
import type { PageRoute } from './pagenames';

export const SIGN_IN_ROUTE: PageRoute = 'pages/shop/login/login';
/** The sign-in page's key for the page address to go on to. */
export const NEXT_KEY = 'next';

/** Pages a guest can use; every other page shows the member's own records and needs a sign-in. */
const GUEST_PAGES: ReadonlySet<string> = new Set<PageRoute>([
  'pages/shop/startup/startup',
  'pages/shop/login/login',
  'pages/shop/agreement/agreement',
  'pages/shop/help/help',
  'pages/shop/main/main',
  'pages/shop/goodsclass/goodsclass',
  'pages/shop/cart/cart',
  'pages/shop/my/my',
  'pages/shop/diy/diy',
  'pages/shop/goodslist/goodslist',
  'pages/shop/search/search',
  'pages/shop/goodsdetail/goodsdetail',
  'pages/shop/goodscommentlist/goodscommentlist',
  'pages/shop/goodssharelist/goodssharelist',
  'pages/shop/memreg2/memreg2',
  'pages/shop/memreg/memreg',
  'pages/shop/resetpassword/resetpassword',
  'pages/kit/webview/webview',
]);

// Start-up and sign-in are never gone on to: they are where a launch begins. Nor is the in-app web
// page: a sign-in must not end on a page from elsewhere shown as the shop's.
const NOT_CARRIED: ReadonlySet<string> = new Set<PageRoute>(['pages/shop/startup/startup', 'pages/shop/login/login', 'pages/kit/webview/webview']);

function routeOf(address: string): string {
  return splitAddress(address.replace(/^\/+/, '')).route;
}

export function needsSignIn(address: string): boolean {
  return !GUEST_PAGES.has(routeOf(address));
}

/** The sign-in page as start-up opens it, carrying the address to go on to when there is one. */
export function signInAddress(next: string | undefined): string {
  const carried = next === undefined ? undefined : carriedAddress({ [NEXT_KEY]: next });
  return `${SIGN_IN_ROUTE}?${joinQuery(carried === undefined ? { page: 'main' } : { page: 'main', [NEXT_KEY]: carried })}`;
}

/** The in-app page address the sign-in page was asked to go on to; anything else is none. */
export function carriedAddress(query: Query): string | undefined {
  const next = query[NEXT_KEY];
  if (typeof next !== 'string') return undefined;
  const address = next.replace(/^\/+/, '');
  const route = routeOf(address);
  if (!/^pages\/[a-z0-9_]+(\/[a-z0-9_]+)+$/.test(route) || NOT_CARRIED.has(route)) return undefined;
  return address;
}
