// Every list of the wallet and the micro-shop that ends empty shows the kit's empty state with its
// own line, not nothing and not a bare "没有更多了".
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { FunName } from '@protocol/calls';
import { installFakeKit, mountPage } from '@/testing';
import { login } from '@/session';
import { okReply } from '@/testing/replies';
import MyMem from './mymem/mymem.vue';
import MyMoney from './mymoney/mymoney.vue';
import MyShareAmount from './myshareamount/myshareamount.vue';
import ShopGoodsList from './wxshop/goodslist/goodslist.vue';
import ShopMembers from './wxshop/mymem/mymem.vue';
import MyPush from './wxshop/mypush/mypush.vue';
import Salesman from './wxshop/salesman/salesman.vue';
import CashDetail from './wxshop/wxcashdetail/wxcashdetail.vue';
import ShopOrders from './wxshop/wxorderlist/wxorderlist.vue';
import ShopGoods from './wxshop/wxshopgoodslist/wxshopgoodslist.vue';

const LISTS: [string, Component, FunName, string][] = [
  ['pages/shop/mymoney/mymoney', MyMoney, 'cashlist', '暂无提现记录'],
  ['pages/shop/mymem/mymem', MyMem, 'mymemlist', '暂无会员'],
  ['pages/shop/myshareamount/myshareamount', MyShareAmount, 'shareamountlist', '暂无记录'],
  ['pages/shop/wxshop/wxcashdetail/wxcashdetail', CashDetail, 'cashlist', '暂无提现记录'],
  ['pages/shop/wxshop/mypush/mypush', MyPush, 'wxshop_pushlist', '暂无收益'],
  ['pages/shop/wxshop/wxshopgoodslist/wxshopgoodslist', ShopGoods, 'wxshop_goodslist', '暂无商品'],
  ['pages/shop/wxshop/goodslist/goodslist', ShopGoodsList, 'wxshop_platgoods', '暂无商品'],
  ['pages/shop/wxshop/mymem/mymem', ShopMembers, 'mymemlist', '暂无客户'],
  ['pages/shop/wxshop/salesman/salesman', Salesman, 'wxshop_mem_list', '暂无分销员'],
  ['pages/shop/wxshop/wxorderlist/wxorderlist', ShopOrders, 'wxorderlist', '暂无订单'],
];

describe('an empty list', () => {
  it.each(LISTS)('%s shows the empty state', async (route, Page, fun, line) => {
    const fake = installFakeKit({ route: 'pages/shop/my/my' });
    login({ islogin: true, token: 'T1', myinfo: { memguid: 'M1' } });
    fake.server.answer(fun, okReply([], { cnt: 0 }));
    fake.server.answer('mymoney', okReply({}));
    fake.server.answer('myshareamount', okReply({}));
    fake.server.answer('wxshop_classbrand', okReply({ classlist: [], tradetypelist: [] }));
    const { wrapper } = await mountPage(Page, { route });
    expect(wrapper.get('.van-empty').text()).toBe(line);
    expect(wrapper.text()).not.toContain('没有更多了');
  });
});
