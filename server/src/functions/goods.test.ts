import type { GoodsPageRecord } from '@protocol/records/goods';
import type { Reply } from '@protocol/reply';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGISTICS_ONLY_GOODS } from '../seed/buyercards';
import { aMember } from '../testing/factories';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';

let shop: InProcessShop;
let ordinary = '';
let logistics = '';

beforeAll(async () => {
  shop = await anInProcessShop();
  ordinary = (await shop.signIn()).token ?? '';
  const member = await aMember(shop.db, { cardtypeid: 198, cardtypename: '物流会员' });
  logistics = (await shop.signIn(member.mobile, member.password)).token ?? '';
});
afterAll(() => shop.close());

// Goods 3 is stocked in the south store (1, ships to 广东省 by weight) and the east store (2, to 北京市 by weight, 广东省 by count).
const TEA = 3;
const goodsinfo = async (fields: Record<string, unknown>, token?: string) =>
  shop.call('goodsinfo', { goodsid: TEA, sharecode: '', province: '', ...fields }, { token });
const recordOf = (reply: Reply) => reply.value as GoodsPageRecord;
const stockOf = (reply: Reply) => recordOf(reply).imeilist.flatMap(group => group.detail);

describe('goodsinfo', () => {
  it('should answer a guest rs 0 with the goods but without any trade price', async () => {
    const reply = await goodsinfo({ province: '广东省广州市天河区' });
    expect(reply.rs).toBe(0);
    const goods = recordOf(reply);
    expect(goods).toMatchObject({ id: TEA, needimei: 0, canbuyflag: 0, colorsize: { color: '' }, skdetailid: 0 });
    expect(goods).not.toHaveProperty('appmintradeprice');
    expect(stockOf(reply).every(s => !('tradeprice' in s))).toBe(true);
    expect(goods.speclist.map(s => s.pkgs)).toEqual([1, 20]);
  });

  it('should give a member the prices of their own card type', async () => {
    const [plain, card198] = [recordOf(await goodsinfo({}, ordinary)), recordOf(await goodsinfo({}, logistics))];
    expect([plain.appmintradeprice, plain.appmaxtradeprice]).toEqual(['58.00', '1080.00']);
    expect(card198.appmintradeprice).toBe('55.68');
    expect(card198.imeilist[0].detail[0]).toMatchObject({ tradeprice: 55.68, tradeprice2: 68 });
  });

  it("should give each stock record its store's rule for the province the region text starts with", async () => {
    const south = stockOf(await goodsinfo({ province: '广东省广州市天河区' }, ordinary));
    expect(south.find(s => s.addr === '广东广州')).toMatchObject({
      deliver: { flag: 0, first: 20, firstamount: 8, secondamount: 0.5 },
      deliverid: 11,
    });
    expect(south.find(s => s.addr === '浙江杭州')).toMatchObject({ deliver: { flag: 1, first: 1, firstamount: 12, secondamount: 6 }, deliverid: 23 });
  });

  it.each([
    ['a province no store serves', '新疆维吾尔自治区乌鲁木齐市天山区', () => ordinary],
    ['a guest with no region', '', () => undefined],
  ])('should send the empty deliver for %s', async (_case, province, token) => {
    expect(stockOf(await goodsinfo({ province }, token())).every(s => s.deliver === '' && s.deliverid === '')).toBe(true);
  });

  it('should work out delivery for the default address of a member whose page sent no region yet', async () => {
    // The demo member's default address lies in 浙江省杭州市西湖区.
    expect(stockOf(await goodsinfo({ province: '' }, ordinary))).toEqual(stockOf(await goodsinfo({ province: '浙江省杭州市西湖区' }, ordinary)));
  });

  it('should list first, in every date group, the records whose store delivers to the province', async () => {
    // The south store's records come first in stock, but only the east store serves 北京市.
    const reply = await goodsinfo({ province: '北京市北京市朝阳区' }, ordinary);
    for (const group of recordOf(reply).imeilist) {
      const delivered = group.detail.map(s => s.deliver !== '');
      expect(delivered).toEqual([...delivered].sort((a, b) => Number(b) - Number(a)));
      expect(group.detail[0].addr).toBe('浙江杭州');
      expect(group.num).toBe(group.detail.reduce((sum, s) => sum + s.num, 0));
    }
  });

  it('should count every look as a visit', async () => {
    const visits = async () => (await shop.db.selectFrom('goods').select('visitnum').where('id', '=', TEA).executeTakeFirstOrThrow()).visitnum;
    const before = await visits();
    await goodsinfo({});
    expect(await visits()).toBe(before + 1);
  });

  it('should mark goods kept for another card type as not to be bought by this member', async () => {
    expect(recordOf(await goodsinfo({ goodsid: LOGISTICS_ONLY_GOODS }, ordinary)).canbuyflag).toBe(1);
    expect(recordOf(await goodsinfo({ goodsid: LOGISTICS_ONLY_GOODS }, logistics)).canbuyflag).toBe(0);
  });

  it('should refuse goods that do not exist and a goodsid that is no id', async () => {
    expect(await goodsinfo({ goodsid: 999_999 })).toEqual({ rs: 1, msg: '商品不存在或已下架' });
    expect((await goodsinfo({ goodsid: 'x' })).rs).toBe(1);
  });
});

describe('promotions of a goods', () => {
  it('should list both promotions of goods 14 with their tiers in yuan or pieces and their gifts', async () => {
    const reply = await shop.call('loadyingxiao', { goodsid: 14 });
    expect(reply.value).toEqual([
      expect.objectContaining({
        id: 2,
        limituse: 1,
        yxtype: '满件减',
        checkstate: 1,
        detail: [
          { limitamount: 3, freeamount: 5, detail: [] },
          { limitamount: 5, freeamount: 12, detail: [{ goodsname: '沐岚优选 杂粮试吃装 200g', num: 1 }] },
        ],
      }),
      expect.objectContaining({ id: 3, limituse: 0, detail: [{ limitamount: 150, freeamount: 0, detail: expect.any(Array) }] }),
    ]);
    expect((await shop.call('loadyingxiao', { goodsid: 1 })).value).toMatchObject([
      { name: '满100减10，满200减30', detail: [{ limitamount: 100 }, { limitamount: 200 }] },
    ]);
    expect((await shop.call('loadyingxiao', { goodsid: 100 })).value).toEqual([]);
  });
});

describe('favourites', () => {
  const favflag = async (token?: string) => (await shop.call('memfav', { goodsid: TEA, cnt: 1 }, { token })).value;

  it('should toggle the mark on and off for the member only', async () => {
    expect(await favflag(ordinary)).toBe(0);
    expect(await shop.call('memfavopt', { goodsid: TEA, flag: 1 }, { token: ordinary })).toEqual({ rs: 0, msg: '收藏成功' });
    expect(await shop.call('memfavopt', { goodsid: TEA, flag: '1' }, { token: ordinary })).toMatchObject({ rs: 0 });
    expect([await favflag(ordinary), await favflag(logistics), await favflag()]).toEqual([1, 0, 0]);
    expect(await shop.call('memfavopt', { goodsid: TEA, flag: 0 }, { token: ordinary })).toEqual({ rs: 0, msg: '已取消收藏' });
    expect(await favflag(ordinary)).toBe(0);
  });

  it('should send a guest to sign in and refuse an unknown goods or flag', async () => {
    expect((await shop.call('memfavopt', { goodsid: TEA, flag: 1 })).rs).toBe(-2);
    expect(await shop.call('memfavopt', { goodsid: 999_999, flag: 1 }, { token: ordinary })).toEqual({ rs: 1, msg: '商品不存在或已下架' });
    expect((await shop.call('memfavopt', { goodsid: TEA, flag: 2 }, { token: ordinary })).rs).toBe(1);
  });
});

describe('share codes', () => {
  it('should give each member one code per goods, the same on every call', async () => {
    const share = (barcodeid: number, token: string) =>
      shop.call('getshare', { memguid: 'someone-else', barcodeid }, { token, memguid: 'someone-else' });
    const first = await share(31, ordinary);
    expect(first).toMatchObject({ rs: 0, msg: '分享链接已生成' });
    expect(typeof first.value).toBe('string');
    // Barcode 32 is another specification of the same goods.
    expect((await share(32, ordinary)).value).toBe(first.value);
    expect((await share(31, logistics)).value).not.toBe(first.value);
    expect((await share(11, ordinary)).value).not.toBe(first.value);
    expect(await share(999_999, ordinary)).toEqual({ rs: 1, msg: '商品不存在或已下架' });
  });
});

describe('buyers, materials and reviews, a page at a time', () => {
  it('should page the 25 buyers of goods 14 by ten, newest first', async () => {
    const page = (n: number) => shop.call('goodsbuyer', { barcodeid: 141, con: '', page: n, cnt: n === 1 ? -1 : 25 });
    const pages = await Promise.all([1, 2, 3].map(page));
    expect(pages.map(p => [p.cnt, (p.value as unknown[]).length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ]);
    const dates = pages.flatMap(p => (p.value as Array<{ listdate: string }>).map(b => b.listdate));
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await page(1)).value).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ nickname: expect.any(String), num: expect.any(Number), listdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }),
      ]),
    );
  });

  it('should page the materials of goods 1 with every picture of each', async () => {
    const second = await shop.call('goodsmaterriallist', { cnt: 12, page: 2, con: '', limit: 10, goodsid: 1 });
    expect(second.cnt).toBe(12);
    expect(second.value).toHaveLength(2);
    expect((second.value as Array<{ detail: string[]; goodsname: string }>)[0]).toMatchObject({
      goodsname: expect.stringContaining('龙井'),
      detail: expect.arrayContaining([expect.stringMatching(/^\/upload\/seed\/materials\//)]),
    });
  });

  const reviews = (fields: Record<string, unknown>) =>
    shop.call('goodscommentlist', { goodsid: 7, type: 'all', con: 'all', cnt: -1, page: 1, limit: 10, ...fields });

  it("should count each filter's reviews in cnt and in the summary", async () => {
    const all = await reviews({});
    const summary = (all as Reply & { goodsinfo: Record<string, number> }).goodsinfo;
    expect(all.cnt).toBe(16);
    expect(summary.commentnum).toBe(16);
    const [good, normal, newest, page2] = await Promise.all([
      reviews({ con: 'good' }),
      reviews({ con: 'normal' }),
      reviews({ con: 'new' }),
      reviews({ page: 2 }),
    ]);
    expect([good.cnt, normal.cnt, newest.cnt]).toEqual([summary.commentgoodnum, summary.commentnormalnum, 16]);
    expect((good.value as Array<{ rate: number }>).every(r => r.rate >= 4)).toBe(true);
    expect((normal.value as Array<{ rate: number }>).every(r => r.rate === 3)).toBe(true);
    expect(page2.value).toHaveLength(6);
    const dates = (newest.value as Array<{ optdate: string }>).map(r => r.optdate);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(summary.commentpercent).toBe(Math.round((summary.commentgoodnum * 100) / 16));
  });

  it('should give the goods page a one-review preview and refuse a filter it does not know', async () => {
    const preview = await shop.call('mem_comment_list', { cnt: 1, page: 1, con: '', limit: 1, goodsid: 7 });
    expect(preview).toMatchObject({ rs: 0, cnt: 16 });
    expect(preview.value).toEqual([
      expect.objectContaining({ headpic: expect.any(String), nickname: expect.any(String), comment: expect.any(String) }),
    ]);
    expect(await reviews({ con: 'bad' })).toEqual({ rs: 1, msg: '提交的信息有误，请返回刷新后重试' });
  });
});
