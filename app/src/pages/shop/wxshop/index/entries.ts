// The back office's entries in the order the shop home shows them; only the salesmen get the shop's id.
import type { WxShopPageName } from '@/common/pagenames';

export interface ShopEntry {
  text: string;
  icon: string;
  name: WxShopPageName | 'mypush';
  withShopId?: true;
}

export const SHOP_ENTRIES: readonly ShopEntry[] = [
  { text: '微店商品', icon: '/static/wxshop/shopgoods.svg', name: 'wxshopgoodslist' },
  { text: '我的收益', icon: '/static/wxshop/push.svg', name: 'mypush' },
  { text: '平台商品', icon: '/static/wxshop/platgoods.svg', name: 'goodslist' },
  { text: '微店订单', icon: '/static/wxshop/order.svg', name: 'wxorderlist' },
  { text: '批量操作', icon: '/static/wxshop/batopt.svg', name: 'classbrandbat' },
  { text: '客户管理', icon: '/static/wxshop/memlist.svg', name: 'mymem' },
  { text: '分销管理', icon: '/static/wxshop/salesman.svg', name: 'salesman', withShopId: true },
];
