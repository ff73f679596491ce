// The buyer page's own pages, framed like the app's; the shop's home opens first.
import type { PageConfig, PageRegistry } from '@/kit/browser/stack/registry';

export const BUYER_HOME = 'pages/wxbuyer/shop/shop';

const page = (load: PageConfig['load'], title: string): PageConfig => ({ load, title, navbar: 'default' });

export const buyerPages: PageRegistry = {
  [BUYER_HOME]: { load: () => import('./wxbuyer/shop/shop.vue'), title: '微店', navbar: 'none' },
  'pages/wxbuyer/goods/goods': page(() => import('./wxbuyer/goods/goods.vue'), '商品详情'),
  'pages/wxbuyer/login/login': page(() => import('./wxbuyer/login/login.vue'), '登录'),
  'pages/wxbuyer/buy/buy': page(() => import('./wxbuyer/buy/buy.vue'), '确认订单'),
  'pages/wxbuyer/orders/orders': page(() => import('./wxbuyer/orders/orders.vue'), '我的订单'),
  'pages/wxbuyer/salesman/salesman': page(() => import('./wxbuyer/salesman/salesman.vue'), '分销员'),
};
