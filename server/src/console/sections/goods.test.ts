import { goodsRoutes, type GoodsFieldsIn, type GoodsRecord } from '@protocol/console/goods';
import type { GoodsListRecord, LayoutRecord } from '@protocol/records/catalogue';
import type { GoodsPageRecord } from '@protocol/records/goods';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { A_PNG, sendFile } from '../../testing/consolefiles';
import { deleteUnclaimedUploads } from '../../services/unclaimeduploads';
import { pictureStoreOf } from '../../services/picturestore';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';

let shop: InProcessShop;
let operator: ConsoleBrowser;
let memberToken = '';
let serial = 0;

beforeAll(async () => {
  shop = await anInProcessShop();
  operator = (await signedInAs(shop.app, shop.db, '运营')).browser;
  memberToken = (await shop.signIn()).token ?? '';
});
afterAll(() => shop.close());

const GREEN_TEA = 101;
const SOUTH_STORE = 1;
const EAST_STORE = 2;

async function aPicture(): Promise<string> {
  const answer = await sendFile(shop.app, operator, goodsRoutes.picture, { bytes: A_PNG, filename: 'tea.png', contentType: 'image/png' });
  expect(answer.status, answer.body.message).toBe(200);
  return answer.body.path;
}

/** A goods form as an operator fills it: one specification with two lots. */
async function aForm(overrides: Partial<GoodsFieldsIn> = {}): Promise<GoodsFieldsIn> {
  serial += 1;
  return {
    goodsname: `控制台测试绿茶 ${serial}号`,
    classid: GREEN_TEA,
    brandid: 1,
    tradetypeid: 1,
    originid: 1,
    unit: '盒',
    retailprice: '39.9',
    fx: 0,
    memo: '明前嫩芽',
    tags: ['春茶'],
    needimei: true,
    pictures: [await aPicture()],
    detailmsg: '<p>好茶</p>',
    specs: [
      {
        spec: '250g*20盒',
        barcode: '6900000000001',
        pkgs: 20,
        weight: 5.5,
        price: '218.00',
        price2: '',
        cardPrices: [{ cardtypeid: 198, price: '209.5' }],
        lots: [
          { imei: '2026-03-01', storeid: SOUTH_STORE, num: 40, pernum: 10 },
          { imei: '2026-04-01', storeid: EAST_STORE, num: 7, pernum: 10 },
        ],
      },
    ],
    ...overrides,
  };
}

const save = (form: GoodsFieldsIn, browser = operator) => browser.send(goodsRoutes.save, form);

async function created(overrides: Partial<GoodsFieldsIn> = {}): Promise<GoodsRecord> {
  const answer = await save(await aForm(overrides));
  expect(answer.status, answer.body.message).toBe(200);
  return answer.body;
}

/** The form of a loaded goods, as the edit page sends it back. */
const formOf = ({ onsale: _onsale, ...goods }: GoodsRecord): GoodsFieldsIn => ({
  ...goods,
  specs: goods.specs.map(spec => ({
    ...spec,
    price2: spec.price2 ?? '',
    cardPrices: spec.cardPrices.map(card => ({ ...card, price: card.price ?? '' })),
  })),
});

const appSearch = async (word: string) =>
  (
    await shop.call(
      'goodslist',
      { con: word, contype: '4', classid: '', sort: '', sortasc: 'desc', cnt: -1, page: 1, filter: [] },
      { token: memberToken },
    )
  ).value as GoodsListRecord[];
const appGoods = (goodsid: number) => shop.call('goodsinfo', { goodsid, sharecode: '', province: '广东省广州市天河区' }, { token: memberToken });

async function catalogueSnapshot() {
  const [goods, specs, prices, stock, audit, version] = await Promise.all([
    shop.db.selectFrom('goods').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('goods_specs').selectAll().orderBy('barcodeid').execute(),
    shop.db.selectFrom('spec_prices').selectAll().orderBy('barcodeid').orderBy('cardtypeid').execute(),
    shop.db.selectFrom('stock').selectAll().orderBy('stockid').execute(),
    shop.db.selectFrom('audit_log').select('id').execute(),
    shop.db.selectFrom('catalogue_changes').select('version').execute(),
  ]);
  return { goods, specs, prices, stock, audit, version };
}

describe('a goods an operator makes', () => {
  it('should be off sale when made, and once on sale be what the app finds, shows and sells', async () => {
    const goods = await created();
    expect(goods).toMatchObject({
      onsale: false,
      version: 1,
      retailprice: 39.9,
      specs: [{ price: 218, price2: null, cardPrices: [{ cardtypeid: 198, price: 209.5 }] }],
    });
    expect(await appSearch(goods.goodsname)).toEqual([]);
    expect((await appGoods(goods.id)).msg).toBe('商品不存在或已下架');

    const onSale = await operator.send(goodsRoutes.setOnSale, { goods: [{ id: goods.id, version: goods.version }], onsale: true });
    expect(onSale.body).toEqual({ goods: [{ id: goods.id, version: 2, onsale: true }] });
    expect(await appSearch(goods.goodsname)).toMatchObject([
      { goodsid: goods.id, appmintradeprice: '218.00', appmaxtradeprice: '218.00', pic1: goods.pictures[0] },
    ]);
    const page = (await appGoods(goods.id)).value as GoodsPageRecord;
    expect(page).toMatchObject({ goodsname: goods.goodsname, needimei: 0, retailprice: 39.9, speclist: [{ spec: '250g*20盒', pkgs: 20 }] });
    // Newest date first; each lot with its stock, its store's region and the price of the member's card.
    expect(page.imeilist.map(group => [group.imei, group.num, group.detail.map(lot => [lot.num, lot.tradeprice, lot.addr, lot.pernum])])).toEqual([
      ['2026-04-01', 7, [[7, 218, '浙江杭州', 10]]],
      ['2026-03-01', 40, [[40, 218, '广东广州', 10]]],
    ]);

    const list = await operator.send(goodsRoutes.list, { word: goods.goodsname, classid: 1, brandid: 1, storeid: EAST_STORE, onsale: '1' });
    expect(list.body).toMatchObject({
      total: 1,
      rows: [
        {
          id: goods.id,
          classname: '茶叶冲饮 / 绿茶',
          stores: ['沐岚集华东仓', '沐岚集华南仓'],
          minPrice: 218,
          maxPrice: 218,
          stock: 47,
          onsale: true,
        },
      ],
    });
    expect((await operator.send(goodsRoutes.list, { word: goods.goodsname, onsale: '0' })).body.total).toBe(0);
    expect((await operator.send(goodsRoutes.list, { word: goods.goodsname, storeid: 3 })).body.total).toBe(0);
  });

  it('should keep the ids of what stays, so a member’s cart line survives a new price and stock', async () => {
    const goods = await created();
    await operator.send(goodsRoutes.setOnSale, { goods: [{ id: goods.id, version: 1 }], onsale: true });
    const lot = goods.specs[0]?.lots[0];
    const added = await shop.call(
      'addcart',
      {
        memguid: '',
        teammemguid: '',
        barcodeid: goods.specs[0]?.barcodeid,
        num: 2,
        retailprice: 218,
        skdetailid: 0,
        sharecode: '',
        stockid: lot?.stockid,
        imei: lot?.imei,
        deliverid: 11,
        pkgs: 20,
      },
      { token: memberToken },
    );
    expect(added.rs, added.msg).toBe(0);
    const form = formOf({ ...goods, version: 2 });
    const spec = form.specs[0];
    if (spec === undefined) throw new Error('no spec');
    spec.price = '199.99';
    spec.lots[0] = { ...spec.lots[0], num: 100 } as (typeof spec.lots)[number];
    const edited = await save(form);
    expect(edited.status, edited.body.message).toBe(200);
    expect(edited.body.specs[0]).toMatchObject({
      barcodeid: goods.specs[0]?.barcodeid,
      price: 199.99,
      lots: [{ stockid: lot?.stockid, num: 100 }, {}],
    });
    const line = await shop.db
      .selectFrom('cart_lines')
      .selectAll()
      .where('stockid', '=', lot?.stockid ?? 0)
      .executeTakeFirst();
    expect(line?.num).toBe(2);
  });

  it('should take specifications renamed into each other’s names and lots trading dates in one save', async () => {
    const goods = await created({
      specs: [
        { spec: '小盒', pkgs: 1, weight: 0.2, price: 10, price2: '', cardPrices: [], lots: [{ imei: '2026-01-01', storeid: 1, num: 1, pernum: 5 }] },
        {
          spec: '大盒',
          pkgs: 2,
          weight: 0.4,
          price: 18,
          price2: 20,
          cardPrices: [],
          lots: [
            { imei: '2026-01-01', storeid: 1, num: 2, pernum: 5 },
            { imei: '2026-02-01', storeid: 1, num: 3, pernum: 5 },
          ],
        },
      ],
    });
    const form = formOf(goods);
    const [small, big] = form.specs;
    if (small === undefined || big === undefined) throw new Error('no specs');
    [small.spec, big.spec] = [big.spec, small.spec];
    const [first, second] = big.lots;
    if (first === undefined || second === undefined) throw new Error('no lots');
    [first.imei, second.imei] = [second.imei, first.imei];
    const answer = await save({ ...form, specs: [big, small] });
    expect(answer.status, answer.body.message).toBe(200);
    expect(answer.body.specs.map(spec => [spec.spec, spec.barcodeid, spec.lots.map(lot => [lot.stockid, lot.imei, lot.num])])).toEqual([
      [
        '小盒',
        goods.specs[1]?.barcodeid,
        [
          [goods.specs[1]?.lots[1]?.stockid, '2026-02-01', 2],
          [goods.specs[1]?.lots[0]?.stockid, '2026-01-01', 3],
        ],
      ],
      ['大盒', goods.specs[0]?.barcodeid, [[goods.specs[0]?.lots[0]?.stockid, '2026-01-01', 1]]],
    ]);
  });

  it('should keep a goods taken off sale off the home page, out of new cart lines and out of checkout', async () => {
    const homeGoods = async () =>
      ((await shop.call('applayout', { code: 'index' }, { token: memberToken })).value as LayoutRecord).zmdatalist.flatMap(block =>
        (block.zmgoodslist ?? []).map(goods => goods.goodsid),
      );
    const [shown] = await homeGoods();
    const seeded = (await operator.send(goodsRoutes.detail, { id: shown ?? 0 })).body;
    await operator.send(goodsRoutes.setOnSale, { goods: [{ id: seeded.id, version: seeded.version }], onsale: false });
    expect(await homeGoods()).not.toContain(seeded.id);

    const goods = await created();
    await operator.send(goodsRoutes.setOnSale, { goods: [{ id: goods.id, version: 1 }], onsale: true });
    const lot = goods.specs[0]?.lots[0];
    const line = {
      memguid: '',
      teammemguid: '',
      barcodeid: goods.specs[0]?.barcodeid,
      retailprice: 218,
      skdetailid: 0,
      sharecode: '',
      stockid: lot?.stockid,
      imei: lot?.imei,
      deliverid: 11,
      pkgs: 20,
    };
    expect((await shop.call('addcart', { ...line, num: 1 }, { token: memberToken })).rs).toBe(0);
    await operator.send(goodsRoutes.setOnSale, { goods: [{ id: goods.id, version: 2 }], onsale: false });
    expect((await shop.call('addcart', { ...line, num: 1 }, { token: memberToken })).msg).toBe('该商品已下架');
    const checkout = await shop.call(
      'buycartlist',
      {
        memguid: '',
        teammemguid: '',
        buyflag: 1,
        barcodeid: 0,
        num: 0,
        skdetailid: 0,
        sharecode: '',
        imei: '',
        stockid: 0,
        deliverid: 0,
        province: '浙江省杭州市',
      },
      { token: memberToken },
    );
    expect(checkout.msg).toBe(`${goods.goodsname}：该商品已下架`);
    await operator.send(goodsRoutes.setOnSale, { goods: [{ id: seeded.id, version: seeded.version + 1 }], onsale: true });
  });

  it('should refuse a second goods of the same name, so saving twice never makes two', async () => {
    const form = await aForm();
    expect((await save(form)).status).toBe(200);
    expect((await save(form)).body).toEqual({ message: `已有同名商品「${form.goodsname}」` });
    expect(await shop.db.selectFrom('goods').select('id').where('goodsname', '=', form.goodsname).execute()).toHaveLength(1);
  });

  it('should refuse the second of two operators editing one goods, leaving the first one’s save', async () => {
    const goods = await created();
    const other = (await signedInAs(shop.app, shop.db, '管理员')).browser;
    expect((await save({ ...formOf(goods), memo: '第一位的修改' })).status).toBe(200);
    const late = await save({ ...formOf(goods), memo: '第二位的修改' }, other);
    expect(late).toEqual({ status: 409, body: { message: '已被他人修改，请刷新后再试' } });
    const lateSale = await other.send(goodsRoutes.setOnSale, { goods: [{ id: goods.id, version: goods.version }], onsale: true });
    expect(lateSale.status).toBe(409);
    expect((await operator.send(goodsRoutes.detail, { id: goods.id })).body).toMatchObject({ memo: '第一位的修改', version: 2, onsale: false });
  });

  it('should put many goods on sale at once, and refuse them all when one was changed meanwhile', async () => {
    const [a, b] = [await created(), await created()];
    const stale = await operator.send(goodsRoutes.setOnSale, {
      goods: [
        { id: a.id, version: 1 },
        { id: b.id, version: 9 },
      ],
      onsale: true,
    });
    expect(stale.status).toBe(409);
    expect((await operator.send(goodsRoutes.detail, { id: a.id })).body.onsale).toBe(false);
    const both = await operator.send(goodsRoutes.setOnSale, {
      goods: [
        { id: a.id, version: 1 },
        { id: b.id, version: 1 },
      ],
      onsale: true,
    });
    expect(both.body.goods.map(goods => goods.onsale)).toEqual([true, true]);
    const off = await operator.send(goodsRoutes.setOnSale, { goods: [{ id: b.id, version: 2 }], onsale: false });
    expect(off.body.goods).toEqual([{ id: b.id, version: 3, onsale: false }]);
  });
});

describe('what the goods form refuses', () => {
  const spec = (changes: Record<string, unknown>) => async () => {
    const form = await aForm();
    return { ...form, specs: [{ ...form.specs[0], ...changes }] } as GoodsFieldsIn;
  };
  const lot = (changes: Record<string, unknown>) => async () => {
    const form = await aForm();
    const first = form.specs[0];
    return { ...form, specs: [{ ...first, lots: [{ ...first?.lots[0], ...changes }] }] } as GoodsFieldsIn;
  };
  const goods = (changes: Partial<GoodsFieldsIn>) => () => aForm(changes);

  it.each([
    ['an empty name', goods({ goodsname: '  ' }), '请输入商品名称'],
    ['a price with three decimals', spec({ price: '12.345' }), '价格最多两位小数'],
    ['a price of nothing', spec({ price: '0' }), '价格必须大于 0'],
    ['a price that is no number', spec({ price: '十二' }), '价格不是有效的金额'],
    ['a negative stock', lot({ num: -3 }), '库存不能小于 0'],
    ['a stock in part', lot({ num: '1.5' }), '库存必须是整数'],
    ['a production date that is not a date', lot({ imei: '2026-02-30' }), '生产日期不是有效的日期（格式：2026-01-31）'],
    ['a lot without a date for goods sold by date', lot({ imei: '' }), '规格「250g*20盒」请填写生产日期'],
    ['a date for goods not sold by date', async () => ({ ...(await lot({})()), needimei: false }), '不按生产日期销售的商品，生产日期须留空'],
    ['a price before discount below the price', spec({ price2: '100' }), '规格「250g*20盒」的原价不能低于价格'],
    ['no picture', goods({ pictures: [] }), '请上传至少一张商品图片'],
    ['a picture from elsewhere', goods({ pictures: ['https://evil.test/x.png'] }), '图片地址不正确'],
    ['no specification', goods({ specs: [] }), '请添加至少一个规格'],
    ['a first-level class', goods({ classid: 1 }), '请选择二级分类'],
    ['an unknown store', lot({ storeid: 999 }), '发货商家不存在'],
    [
      'a lot twice in one store',
      spec({
        lots: [
          { imei: '2026-03-01', storeid: 1, num: 1, pernum: 1 },
          { imei: '2026-03-01', storeid: 1, num: 2, pernum: 1 },
        ],
      }),
      '规格「250g*20盒」生产日期 2026-03-01 在同一发货商家有两个库存批次',
    ],
  ])('should refuse %s and change nothing', async (_case, form, message) => {
    const filled = await form();
    const before = await catalogueSnapshot();
    const answer = await save(filled);
    expect(answer).toEqual({ status: 400, body: { message } });
    expect(await catalogueSnapshot()).toEqual(before);
  });

  it('should refuse an edit naming another goods’ specification as its own', async () => {
    const [a, b] = [await created(), await created()];
    const form = formOf(a);
    const stolen = { ...form.specs[0], barcodeid: b.specs[0]?.barcodeid } as (typeof form.specs)[number];
    expect((await save({ ...form, specs: [stolen] })).status).toBe(409);
  });
});

describe('what is typed into a goods', () => {
  it('should keep names as typed and clean the description by the app’s rules, its own pictures only', async () => {
    const picture = await aPicture();
    const goods = await created({
      goodsname: '<b>粗体</b> 茶 & "礼盒"',
      detailmsg: `<p onclick="steal()">介绍<script>alert(1)</script><img src="${picture}" onerror="x()"><img src="https://evil.test/t.png"></p><form><button>买</button></form><div style="position:fixed;color:red">盖</div>`,
    });
    expect(goods.goodsname).toBe('<b>粗体</b> 茶 & "礼盒"');
    expect(goods.detailmsg).toBe(`<p>介绍<img src="${picture}"></p>买<div style="color: red;">盖</div>`);
    await operator.send(goodsRoutes.setOnSale, { goods: [{ id: goods.id, version: 1 }], onsale: true });
    expect(((await appGoods(goods.id)).value as GoodsPageRecord).detailmsg).toBe(goods.detailmsg);
  });
});

describe('pictures', () => {
  it('should store a picture in the shop’s picture store, recorded with the operator, served, and never cleaned up as a guest’s', async () => {
    const path = await aPicture();
    expect(path).toMatch(/^\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/);
    const row = await shop.db.selectFrom('pictures').selectAll().where('path', '=', path).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ member_id: null, content_type: 'image/png', bytes: A_PNG.length });
    expect(row.operator_id).toBeGreaterThan(0);
    const served = await shop.app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(A_PNG)).toBe(true);
    await deleteUnclaimedUploads(shop.db, pictureStoreOf(shop.config), shop.clock.now() + 3 * 86_400_000);
    expect((await shop.app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
  });

  it.each([
    ['a text file named like a picture', Buffer.from('not a picture at all'), '只能上传图片文件（PNG、JPG、GIF 或 WebP）'],
    ['a picture over 5 MiB', Buffer.concat([A_PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片大小必须小于5M'],
  ])('should refuse %s', async (_case, bytes, message) => {
    const before = await shop.db.selectFrom('pictures').select('id').execute();
    const answer = await sendFile(shop.app, operator, goodsRoutes.picture, { bytes, filename: 'x.png', contentType: 'image/png' });
    expect(answer).toEqual({ status: 400, body: { message } });
    expect(await shop.db.selectFrom('pictures').select('id').execute()).toEqual(before);
  });
});

describe('selling materials', () => {
  it('should add, change and remove a goods’ materials, which the app lists', async () => {
    const goods = await created();
    await operator.send(goodsRoutes.setOnSale, { goods: [{ id: goods.id, version: 1 }], onsale: true });
    const picture = await aPicture();
    const added = await operator.send(goodsRoutes.saveMaterial, { goodsid: goods.id, memo: '春茶上市，整箱批发', pictures: [picture] });
    expect(added.body).toMatchObject({ memo: '春茶上市，整箱批发', pictures: [picture], version: 1, sharenum: 0 });
    const app = await shop.call('goodsmaterriallist', { cnt: 1, page: 1, con: '', limit: 10, goodsid: goods.id }, { token: memberToken });
    expect(app.value).toMatchObject([{ memo: '春茶上市，整箱批发', detail: [picture] }]);
    const changed = await operator.send(goodsRoutes.saveMaterial, {
      goodsid: goods.id,
      id: added.body.id,
      version: 1,
      memo: '改过的文案',
      pictures: [],
    });
    expect(changed.body).toMatchObject({ memo: '改过的文案', pictures: [], version: 2 });
    expect(
      (await operator.send(goodsRoutes.saveMaterial, { goodsid: goods.id, id: added.body.id, version: 1, memo: '旧的', pictures: [] })).status,
    ).toBe(409);
    expect((await operator.send(goodsRoutes.removeMaterial, { id: added.body.id, version: 1 })).status).toBe(409);
    expect((await operator.send(goodsRoutes.removeMaterial, { id: added.body.id, version: 2 })).body).toEqual({ id: added.body.id });
    expect((await operator.send(goodsRoutes.materials, { goodsid: goods.id })).body).toEqual({ materials: [] });
  });
});

describe('the goods section’s audit rows', () => {
  it('should write one row per write with the values before and after', async () => {
    const { browser } = await signedInAs(shop.app, shop.db, '运营', 'audit-goods');
    const picture = (await sendFile(shop.app, browser, goodsRoutes.picture, { bytes: A_PNG, filename: 'a.png' })).body.path;
    const made = (await save({ ...(await aForm()), pictures: [picture] }, browser)).body;
    await save({ ...formOf(made), memo: '新的简介' }, browser);
    await browser.send(goodsRoutes.setOnSale, { goods: [{ id: made.id, version: 2 }], onsale: true });
    await browser.send(goodsRoutes.setOnSale, { goods: [{ id: made.id, version: 3 }], onsale: false });
    const material = (await browser.send(goodsRoutes.saveMaterial, { goodsid: made.id, memo: '文案', pictures: [] })).body;
    await browser.send(goodsRoutes.saveMaterial, { goodsid: made.id, id: material.id, version: 1, memo: '文案二', pictures: [] });
    await browser.send(goodsRoutes.removeMaterial, { id: material.id, version: 2 });

    const rows = await shop.db.selectFrom('audit_log').selectAll().where('operator_name', '=', 'audit-goods').orderBy('id').execute();
    const json = (text: string | null) => (text === null ? null : JSON.parse(text));
    expect(rows.map(row => [row.action, row.object_kind])).toEqual([
      ['上传图片', '图片'],
      ['新建商品', '商品'],
      ['修改商品', '商品'],
      ['上架商品', '商品'],
      ['下架商品', '商品'],
      ['添加销售资料', '销售资料'],
      ['修改销售资料', '销售资料'],
      ['删除销售资料', '销售资料'],
    ]);
    const [, create, edit, onSale] = rows;
    expect(json(create?.before_json ?? null)).toBeNull();
    expect(json(create?.after_json ?? null)).toMatchObject({
      商品名称: made.goodsname,
      分类: '绿茶',
      上架: '否',
      规格: [
        '250g*20盒（装箱数 20，5.5 千克）：价格 218.00，原价 —，物流会员价 209.50；2026-04-01 沐岚集华东仓 库存 7 限购 10、2026-03-01 沐岚集华南仓 库存 40 限购 10',
      ],
    });
    expect([json(edit?.before_json ?? null).简介, json(edit?.after_json ?? null).简介]).toEqual(['明前嫩芽', '新的简介']);
    expect([json(onSale?.before_json ?? null), json(onSale?.after_json ?? null)]).toEqual([
      { 商品名称: made.goodsname, 上架: '否' },
      { 商品名称: made.goodsname, 上架: '是' },
    ]);
  });
});
