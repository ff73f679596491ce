import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_SHOP } from '../services/wxshop/shops';
import { uploadPicture } from '../testing/accounts';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { aReseller } from '../testing/wxshop';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

describe('opening a shop', () => {
  it('should refuse the shop until it is opened, then answer it with zero figures; a second opening changes nothing', async () => {
    const reseller = await aReseller(shop, { open: false });
    expect(await reseller.call('wxshop_info', { needamount: 1 })).toEqual({ rs: 1, msg: NO_SHOP });
    expect((await reseller.call('wxshop_save')).rs).toBe(0);
    const first = await reseller.call('wxshop_info', { needamount: 1 });
    expect(first).toMatchObject({
      rs: 0,
      value: { name: `${reseller.member.name}的微店`, logo: '', wxshop: { orderamount: 0, orderno: 0, visitnum: 0 } },
    });
    expect((await reseller.call('wxshop_save')).rs).toBe(0);
    expect((await reseller.call('wxshop_info', { needamount: 1 })).value).toEqual(first.value);
  });
});

describe('shop settings', () => {
  it.each([
    ['name', '', '请输入微店名称'],
    ['name', '一二三四五六七八九十一二三四五六七八九十一', '微店名称不能超过20个字'],
    ['memo', '介'.repeat(201), '店铺介绍不能超过200个字'],
    ['mobile', '020-1234 567', '客服电话只能填写数字和“-”'],
    ['mobile', '0755x', '客服电话只能填写数字和“-”'],
    ['wx', 'mu lan', '客服微信不能含有空格'],
    ['logo', '/upload/someone/else.png', '图片已失效，请重新上传'],
  ])('should refuse %s "%s" with "%s" and keep the old value', async (type, value, msg) => {
    const reseller = await aReseller(shop);
    const before = (await reseller.call('wxshop_info', { needamount: 0 })).value;
    expect(await reseller.call('wxshop_save2', { type, value })).toEqual({ rs: 1, msg });
    expect((await reseller.call('wxshop_info', { needamount: 0 })).value).toEqual(before);
  });

  it('should save every setting by its type', async () => {
    const reseller = await aReseller(shop);
    const logo = await uploadPicture(shop, reseller.token);
    const backpic = await uploadPicture(shop, reseller.token);
    const settings = {
      name: '一二三四五六七八九十一二三四五六七八九十',
      memo: '介'.repeat(200),
      mobile: '020-12345678',
      wx: 'mulan_ji',
      logo,
      backpic,
    };
    for (const [type, value] of Object.entries(settings))
      expect(await reseller.call('wxshop_save2', { type, value })).toEqual({ rs: 0, msg: '保存成功' });
    expect((await reseller.call('wxshop_info', { needamount: 0 })).value).toMatchObject(settings);
  });

  it('should refuse an unknown setting type and a member without a shop', async () => {
    const reseller = await aReseller(shop, { open: false });
    expect((await reseller.call('wxshop_save2', { type: 'colour', value: 'red' })).rs).toBe(1);
    expect(await reseller.call('wxshop_save2', { type: 'name', value: '小店' })).toEqual({ rs: 1, msg: NO_SHOP });
  });
});

describe('the back office of a member without a shop', () => {
  it.each([
    ['wxshop_classbrand', {}],
    ['wxshop_platgoods', { con: '', classid: '', brandid: '', tradetypeid: '', page: 1, cnt: -1 }],
    ['wxshop_goodslist', { flag: 0, con: '', page: 1, cnt: -1 }],
    ['wxshop_goodsdetail', { goodsid: 1 }],
    ['wxshop_goodsstate', { goodsid: 1, state: 1 }],
    ['wxshop_goodsprice', { goodsid: 1 }],
    ['wxshop_goodsprice_save', { goodsid: 1, addflag: 0, addprice: '1', detail: [], pushprice: '' }],
    ['wxshop_batch_off', { classid: 1, tradetypeid: '', brandid: '' }],
    ['wxshop_batch_on', { classid: 1, tradetypeid: '', brandid: '', pushflag: 0, addprice: '10' }],
    ['wxorderlist', { flag: 9, page: 1, cnt: -1 }],
    ['wxshop_mem_list', { page: 1, cnt: -1, shopid: 1 }],
    ['wxshop_mem_save', { name: '林一', code: '', pushpercent: '10', mobile: '13800000000', shopid: 1, pass: '123456' }],
    ['wxshop_mem_delete', { id: 1 }],
  ])('should refuse %s', async (fun, fields) => {
    const member = await aReseller(shop, { open: false });
    expect(await member.call(fun, fields)).toEqual({ rs: 1, msg: NO_SHOP });
  });
});
