import { calcManjian, cartTotals, groupCartLines } from '@protocol/manjian';
import { promotionRoutes, type PromotionFieldsIn } from '@protocol/console/promotions';
import type { CartLineRecord } from '@protocol/records/cart';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueVersion } from '../../repositories/catalogue/changes';
import { checkoutFixtures, orderFields, SOUTH, type Buyer, type CheckoutFixtures, type Stocked } from '../../testing/checkout';
import { aConsoleBrowser, signedInAs, type ConsoleBrowser } from '../../testing/console';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';

let shop: InProcessShop;
let admin: ConsoleBrowser;
let fx: CheckoutFixtures;

beforeAll(async () => {
  shop = await anInProcessShop();
  admin = aConsoleBrowser(shop.app);
  await admin.signIn(shop.config.demo.operator, shop.config.demo.operatorPassword);
  fx = await checkoutFixtures(shop);
});
afterAll(() => shop.close());

const byAmount = (goodsids: number[], name = '满50减5，满70减12'): PromotionFieldsIn => ({
  name,
  yxtype: '满减',
  memo: '活动商品满50元减5元，满70元减12元',
  limituse: 0,
  detail: [
    { limitamount: '50', freeamount: '5', detail: [] },
    { limitamount: '70', freeamount: '12', detail: [{ goodsname: '试吃装', num: 1 }] },
  ],
  goodsids,
});

async function cartOf(buyer: Buyer): Promise<CartLineRecord[]> {
  const reply = await buyer.call('cartlist', { teammemguid: '', province: '广东省广州市天河区', cardtypeid: 1 });
  expect(reply.rs, reply.msg).toBe(0);
  return reply.value as CartLineRecord[];
}

/** What the member's cart shows as its reduction, by the cart's own rules. */
async function cartReduction(buyer: Buyer): Promise<string> {
  return cartTotals(calcManjian(groupCartLines(await cartOf(buyer)))).manjianamount;
}

async function snapshot() {
  const tables = ['promotions', 'promotion_tiers', 'promotion_gifts', 'promotion_goods'] as const;
  const [rows, audit, catalogue] = await Promise.all([
    Promise.all(tables.map(table => shop.db.selectFrom(table).selectAll().execute())),
    shop.db.selectFrom('audit_log').select('id').execute(),
    catalogueVersion(shop.db),
  ]);
  return { rows, audit: audit.length, catalogue };
}

const auditOf = (id: number) =>
  shop.db.selectFrom('audit_log').selectAll().where('object_kind', '=', '促销').where('object_id', '=', String(id)).orderBy('id').execute();

describe('a promotion made in the console', () => {
  let stock: Stocked;
  let buyer: Buyer;

  beforeAll(async () => {
    stock = await fx.aStock({ storeid: SOUTH, priceFen: 2500 });
    buyer = await fx.aBuyer();
    await fx.inCart(buyer, stock, 3);
  });

  it('should be offered to the cart of its goods and computed there and in the order exactly as made', async () => {
    expect(await cartReduction(buyer)).toBe('0.00');
    const created = await admin.send(promotionRoutes.create, byAmount([stock.goodsid]));
    expect(created.status, created.body.message).toBe(200);
    expect(created.body).toMatchObject({ state: 'running', version: 1, goods: [{ id: stock.goodsid }] });

    const [line] = await cartOf(buyer);
    expect(line?.yingxiaolist).toEqual([
      {
        id: created.body.id,
        name: '满50减5，满70减12',
        limituse: 0,
        detail: [
          { limitamount: 50, freeamount: 5, detail: [] },
          { limitamount: 70, freeamount: 12, detail: [{ goodsname: '试吃装', num: 1 }] },
        ],
        checkstate: 1,
        yxtype: '满减',
        memo: '活动商品满50元减5元，满70元减12元',
      },
    ]);
    // Three at 25 yuan reach the 70 tier.
    expect(await cartReduction(buyer)).toBe('12.00');

    const stores = await fx.checkout(buyer);
    const fields = orderFields(buyer, stores);
    const saved = await buyer.call('saveorder', fields);
    expect(saved.rs, saved.msg).toBe(0);
    const [order] = await shop.db.selectFrom('orders').selectAll().where('member_id', '=', buyer.id).execute();
    expect(order).toMatchObject({ goods_fen: 7500, manjian_fen: 1200 });

    const [row] = await auditOf(created.body.id);
    expect(row).toMatchObject({ action: '新建促销', before_json: null });
    expect(JSON.parse(row?.after_json ?? '{}')).toMatchObject({
      名称: '满50减5，满70减12',
      计算: '按金额',
      档位: ['满50元减5元', '满70元减12元，送试吃装×1'],
      状态: '进行中',
    });
  });

  it('should apply an edit to the cart at once, refuse an edit made on a stale copy, and end for good', async () => {
    await fx.inCart(buyer, stock, 2);
    const made = await admin.send(promotionRoutes.create, byAmount([stock.goodsid], '每满件减'));
    const id = made.body.id;
    expect(made.status, made.body.message).toBe(200);
    const second = (await cartOf(buyer))[0]?.yingxiaolist;
    expect(Array.isArray(second) && second.map(p => p.id)).toEqual([expect.any(Number), id]);

    const quantity: PromotionFieldsIn = {
      ...byAmount([stock.goodsid], '每满件减'),
      yxtype: '满件减',
      limituse: 1,
      detail: [{ limitamount: 2, freeamount: '3.5', detail: [] }],
    };
    const saved = await admin.send(promotionRoutes.save, { id, version: 1, promotion: quantity });
    expect(saved.status, saved.body.message).toBe(200);
    expect(saved.body).toMatchObject({ version: 2, limituse: 1, detail: [{ limitamount: 2, freeamount: 3.5 }] });
    const offered = (await cartOf(buyer))[0]?.yingxiaolist;
    expect(Array.isArray(offered) && offered.find(p => p.id === id)?.detail).toEqual([{ limitamount: 2, freeamount: 3.5, detail: [] }]);

    const before = await snapshot();
    expect(await admin.send(promotionRoutes.save, { id, version: 1, promotion: byAmount([stock.goodsid], '每满件减') })).toMatchObject({
      status: 409,
      body: { message: '已被他人修改，请刷新后再试' },
    });
    expect(await admin.send(promotionRoutes.end, { id, version: 1 })).toMatchObject({ status: 409 });
    expect(await snapshot()).toEqual(before);

    const ended = await admin.send(promotionRoutes.end, { id, version: 2 });
    expect(ended.body).toMatchObject({ state: 'ended', endedAt: expect.stringMatching(/^\d{4}-/) });
    const left = (await cartOf(buyer))[0]?.yingxiaolist;
    expect(Array.isArray(left) && left.map(p => p.id)).not.toContain(id);
    expect(await admin.send(promotionRoutes.save, { id, version: 3, promotion: quantity })).toMatchObject({
      status: 400,
      body: { message: '促销已结束，不能修改' },
    });
    expect((await auditOf(id)).map(row => row.action)).toEqual(['新建促销', '修改促销', '结束促销']);
    const [, edit, end] = await auditOf(id);
    expect(JSON.parse(edit?.before_json ?? '{}')).toMatchObject({ 计算: '按金额' });
    expect(JSON.parse(edit?.after_json ?? '{}')).toMatchObject({ 计算: '按件数', 档位: ['满2件减3.5元'] });
    expect(JSON.parse(end?.after_json ?? '{}').状态).toMatch(/^已结束/);

    // Its name is free again once it ended.
    expect((await admin.send(promotionRoutes.create, byAmount([stock.goodsid], '每满件减'))).status).toBe(200);
  });

  it('should list promotions running first, with their tiers in words', async () => {
    const list = await admin.send(promotionRoutes.list, { page: 1, size: 50, state: 'running' });
    expect(list.body.rows.every(row => row.state === 'running')).toBe(true);
    expect(list.body.rows.find(row => row.name === '满50减5，满70减12')).toMatchObject({
      tiersText: '满50元减5元；满70元减12元，送试吃装×1',
      goodsCount: 1,
    });
    // The seeded ones are there too.
    expect(list.body.rows.find(row => row.id === 2)).toMatchObject({ limituse: 1, tiersText: expect.stringContaining('满3件减5元') });
    expect((await admin.send(promotionRoutes.detail, { id: 99999 })).status).toBe(404);
  });
});

describe('refusals', () => {
  const good = byAmount([1], '被拒绝的促销');
  it.each([
    ['an empty name', { ...good, name: ' ' }, '请输入促销名称'],
    ['a threshold with three decimals', { ...good, detail: [{ limitamount: '50.005', freeamount: '5', detail: [] }] }, '门槛最多两位小数'],
    ['a negative reduction', { ...good, detail: [{ limitamount: '50', freeamount: '-5', detail: [] }] }, '优惠金额不能为负数'],
    ['a reduction not below its threshold', { ...good, detail: [{ limitamount: '50', freeamount: '50', detail: [] }] }, '优惠金额必须小于门槛金额'],
    ['tiers that do not rise', { ...good, detail: [good.detail[1], good.detail[0]] }, '门槛必须比上一档高'],
    ['a tier that gives nothing', { ...good, detail: [{ limitamount: '50', freeamount: '0', detail: [] }] }, '请填写优惠金额或添加赠品'],
    ['half a piece', { ...good, limituse: 1, detail: [{ limitamount: '2.5', freeamount: '1', detail: [] }] }, '按件数的门槛请填整数'],
    ['no goods', { ...good, goodsids: [] }, '请至少选择一个参加的商品'],
    ['goods that do not exist', { ...good, goodsids: [99999] }, '商品 99999 不存在'],
    ['the name of a running promotion', { ...good, name: '满100减10，满200减30' }, '已有进行中的促销「满100减10，满200减30」'],
  ] as Array<[string, PromotionFieldsIn, string]>)('should refuse %s and change nothing', async (_case, fields, message) => {
    const before = await snapshot();
    const answer = await admin.send(promotionRoutes.create, fields);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
    expect(await snapshot()).toEqual(before);
  });

  it('should make one promotion of a create sent twice', async () => {
    const fields = byAmount([1], '只做一次');
    const [first, second] = await Promise.all([admin.send(promotionRoutes.create, fields), admin.send(promotionRoutes.create, fields)]);
    expect([first.status, second.status].sort()).toEqual([200, 400]);
    expect(await shop.db.selectFrom('promotions').select('id').where('name', '=', '只做一次').execute()).toHaveLength(1);
  });

  it('should let a 运营 make promotions too', async () => {
    const { browser } = await signedInAs(shop.app, shop.db, '运营');
    expect((await browser.send(promotionRoutes.create, byAmount([2], '运营的促销'))).status).toBe(200);
  });
});
