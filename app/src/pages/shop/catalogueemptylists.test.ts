// Every catalogue, order and user-centre list that has nothing shows the kit's empty state with its line, not a bare "没有更多了".
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { FunName } from '@protocol/calls';
import { installFakeKit, mountPage } from '@/testing';
import { aPageOf, okReply } from '@/testing/replies';
import GoodsCommentList from './goodscommentlist/goodscommentlist.vue';
import GoodsList from './goodslist/goodslist.vue';
import GoodsShareList from './goodssharelist/goodssharelist.vue';
import MyAfterServiceList from './myafterservicelist/myafterservicelist.vue';
import MyCoupon from './mycoupon/mycoupon.vue';
import MyFav from './myfav/myfav.vue';
import MyHistory from './myhistory/myhistory.vue';
import OrderList from './orderlist/orderlist.vue';

const LISTS: [name: string, page: Component, fun: FunName, line: string][] = [
  ['goodslist', GoodsList, 'goodslist', '没有找到相关商品'],
  ['goodscommentlist', GoodsCommentList, 'goodscommentlist', '暂无评价'],
  ['goodssharelist', GoodsShareList, 'goodsmaterriallist', '暂无素材'],
  ['orderlist', OrderList, 'orderlist', '暂无订单'],
  ['myafterservicelist', MyAfterServiceList, 'myafterservicelist', '暂无售后申请'],
  ['mycoupon', MyCoupon, 'mycouponlist', '暂无优惠券'],
  ['myfav', MyFav, 'memfavlist', '暂无收藏'],
  ['myhistory', MyHistory, 'memhistorylist', '暂无浏览记录'],
];

const aGoods = (n: number) => ({ id: n, goodsid: n, recid: n, goodsname: `商品${n}`, listseqno: `S${n}`, posdetail: [] });

describe.each(LISTS)('the %s page', (name, Page, fun, line) => {
  const open = () => mountPage(Page, { route: `pages/shop/${name}/${name}`, query: { goodsid: '7' } });

  it(`should show the empty state with "${line}" once the list ended empty`, async () => {
    installFakeKit({ route: 'pages/shop/my/my' }).server.answer(fun, okReply([], { cnt: 0 }));
    const { wrapper } = await open();
    expect(wrapper.get('.van-empty .van-empty__description').text()).toBe(line);
    expect(wrapper.text()).not.toContain('没有更多了');
  });

  it('should show no empty state while records are shown', async () => {
    installFakeKit({ route: 'pages/shop/my/my' }).server.answer(fun, aPageOf(aGoods, 1, 3, 3));
    const { wrapper } = await open();
    expect(wrapper.find('.van-empty').exists()).toBe(false);
    expect(wrapper.text()).toContain('没有更多了');
  });
});
