import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installFakeKit, mountPage, settle, type FakeKit } from '@/testing';
import { callFields, okReply } from '@/testing/replies';
import GoodsPriceSet from './goodspriceset.vue';

const ROUTE = 'pages/shop/wxshop/goodspriceset/goodspriceset';
const PRICE = {
  goodsid: 5,
  pic1: 'upload/g.png',
  goodsname: '山茶油',
  tradetypename: '一般贸易',
  appmintradeprice: '12.3',
  unit: '瓶',
  pushprice: '',
  addprice: '',
  addflag: 0,
  shopstate: 0,
  detail: [
    { barcodeid: 51, spec: '500ml', tradeprice: '12.30', nowaddprice: '', addprice: '' },
    { barcodeid: 52, spec: '1L', tradeprice: '20.00', nowaddprice: '3.00', addprice: '' },
  ],
};
let fake: FakeKit;

beforeEach(() => {
  fake = installFakeKit({ route: 'pages/shop/wxshop/goodslist/goodslist' });
  fake.server.answer('wxshop_goodsprice', okReply(PRICE));
  fake.server.answer('wxshop_goodsprice_save', okReply({ addprice: '2.00' }));
});

const open = () => mountPage(GoodsPriceSet, { route: ROUTE, query: { goodsid: '5' } });
const specLines = (wrapper: VueWrapper, index: number) =>
  wrapper
    .findAll('.goodspriceset-spec')
    [index].findAll('.goodspriceset-line')
    .map(l => l.text());

describe('the price of one goods', () => {
  it('should show the card and the three previews of each specification', async () => {
    const { wrapper } = await open();
    expect(callFields(fake.server.last('wxshop_goodsprice'))).toEqual({ goodsid: '5' });
    expect(wrapper.get('.goodspriceset-price').text()).toBe('价格：¥12.30/每瓶');
    await wrapper.get('.goodspriceset-all').setValue('2');
    await wrapper.get('.goodspriceset-push').setValue('0.5');
    expect(specLines(wrapper, 0)).toEqual(['规格500ml', '预计平台价格¥12.30', '预计消费者支付金额¥14.30', '预计收益¥1.50']);
    expect(specLines(wrapper, 1)).toEqual(['规格1L', '预计平台价格¥20.00', '预计消费者支付金额¥22.00', '预计收益¥1.50']);
  });

  it('should send one markup per specification in the second mode, "" for those left empty', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.listtabs-tab')[1].trigger('click');
    expect(wrapper.find('.goodspriceset-all').exists()).toBe(false);
    await wrapper.findAll('.goodspriceset-each')[0].setValue('4');
    // The saved markup still counts where none is typed.
    expect(specLines(wrapper, 1)[2]).toBe('预计消费者支付金额¥23.00');
    await wrapper
      .findAll('button')
      .find(b => b.text() === '保存设置')!
      .trigger('click');
    await settle();
    expect(callFields(fake.server.last('wxshop_goodsprice_save'))).toEqual({
      goodsid: '5',
      addflag: 1,
      addprice: '',
      detail: [
        { barcodeid: 51, addprice: '4' },
        { barcodeid: 52, addprice: '' },
      ],
      pushprice: '',
    });
    expect(wrapper.get('.goodspriceset-earn').text()).toBe('赚 2.00');
    expect(wrapper.get('.goodspriceset-sentence').text()).toBe('只要您的好友通过您分享购买此商品您至少能赚¥2.00');
  });

  it('should refuse a negative markup on the phone and preview no negative price', async () => {
    const { wrapper } = await open();
    await wrapper.get('.goodspriceset-all').setValue('-20');
    expect(specLines(wrapper, 0)).toEqual(['规格500ml', '预计平台价格¥12.30', '预计消费者支付金额¥12.30', '预计收益¥0']);
    expect(specLines(wrapper, 1)[2]).toBe('预计消费者支付金额¥23.00');
    await wrapper
      .findAll('button')
      .find(b => b.text() === '保存设置')!
      .trigger('click');
    await settle();
    expect(fake.toasts).toEqual([{ text: '加价不能为负数' }]);
    expect(fake.server.requestsOf('wxshop_goodsprice_save')).toEqual([]);
  });

  it('should show the server’s refusal and keep the form', async () => {
    fake.server.answer('wxshop_goodsprice_save', { rs: 1, msg: '请设置加价' });
    const { wrapper } = await open();
    await wrapper
      .findAll('button')
      .find(b => b.text() === '保存设置')!
      .trigger('click');
    await settle();
    expect(fake.toasts).toEqual([{ text: '请设置加价' }]);
    expect(wrapper.find('.goodspriceset-earn').exists()).toBe(false);
  });
});
