// The buyer page's own pages, framed like the app's; the shop's home opens first. The buyer is a
// member, so the app's own address book, logistics and after-sale pages serve here unchanged, and a
// call that finds the session gone opens the buyer's sign-in in place of the member's.
import { SIGN_IN_PAGE } from '@/api/request';
import type { PageRoute } from '@/common/pagenames';
import type { PageConfig, PageRegistry } from '@/kit/browser/stack/registry';
import { pages } from './pages';

export const BUYER_HOME = 'pages/wxbuyer/shop/shop';

const page = (load: PageConfig['load'], title: string): PageConfig => ({ load, title, navbar: 'default' });
const login = page(() => import('./wxbuyer/login/login.vue'), '登录');
const SHARED_PAGES: readonly PageRoute[] = [
  'pages/shop/myaddr/myaddr',
  'pages/shop/myinfoedit/myinfoedit',
  'pages/shop/showexpressdetail/showexpressdetail',
  'pages/shop/afterserviceselect/afterserviceselect',
  'pages/shop/afterservice/afterservice',
  'pages/shop/afterservicerecord/afterservicerecord',
];

export const buyerPages: PageRegistry = {
  [BUYER_HOME]: { load: () => import('./wxbuyer/shop/shop.vue'), title: '微店', navbar: 'none' },
  'pages/wxbuyer/goods/goods': page(() => import('./wxbuyer/goods/goods.vue'), '商品详情'),
  'pages/wxbuyer/login/login': login,
  [SIGN_IN_PAGE]: login,
  'pages/wxbuyer/cart/cart': page(() => import('./wxbuyer/cart/cart.vue'), '购物车'),
  'pages/wxbuyer/buy/buy': page(() => import('./wxbuyer/buy/buy.vue'), '确认订单'),
  'pages/wxbuyer/orders/orders': page(() => import('./wxbuyer/orders/orders.vue'), '我的订单'),
  'pages/wxbuyer/orderdetail/orderdetail': page(() => import('./wxbuyer/orderdetail/orderdetail.vue'), '订单详情'),
  'pages/wxbuyer/salesman/salesman': page(() => import('./wxbuyer/salesman/salesman.vue'), '分销员'),
  ...Object.fromEntries(SHARED_PAGES.map(route => [route, pages[route]])),
};
