import { orderRoutes, type BatchShipRow, type OrderDetail } from '@protocol/console/orders';
import type { SavedFile } from '@protocol/console/route';
import type { ParcelRecord } from '@protocol/orderrecords';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_EXPORT_COLUMNS } from '../../services/fulfilment/orderexport';
import { checkLedger } from '../../services/ledger/check';
import type { Buyer, Stocked } from '../../testing/checkout';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { sendFile, XLSX_TYPE } from '../../testing/consolefiles';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { orderFixtures, type OrderFixtures, type PlacedOrder } from '../../testing/orders';

let shop: InProcessShop;
let fx: OrderFixtures;
let tea: Stocked;
let rice: Stocked;
let staff: ConsoleBrowser;

beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_DEMO_SHIP_SECONDS: '0' });
  fx = await orderFixtures(shop);
  [tea, rice] = [await fx.aStockAt(3000), await fx.aStockAt(1250)];
  staff = (await signedInAs(shop.app, shop.db, '客服')).browser;
});
afterAll(() => shop.close());

/** A paid order of a new buyer (tea and rice, one store), paid through the channel's sandbox. */
async function aPaidOrder(options: { balancePart?: number } = {}): Promise<{ buyer: Buyer; order: PlacedOrder }> {
  const buyer = await fx.aBuyer(100);
  const [order] = await fx.anOrder(buyer, [tea, rice], options);
  await fx.payByChannel(buyer, [order]);
  return { buyer, order };
}

async function auditOf(kind: string, id: number | string) {
  const rows = await shop.db
    .selectFrom('audit_log')
    .selectAll()
    .where('object_kind', '=', kind)
    .where('object_id', '=', String(id))
    .orderBy('id')
    .execute();
  return rows.map(row => ({ action: row.action, before: JSON.parse(row.before_json ?? 'null'), after: JSON.parse(row.after_json ?? 'null') }));
}

/** What a refused write could have touched. */
async function snapshot() {
  const [orders, parcels, events, audit] = await Promise.all([
    shop.db.selectFrom('orders').select(['id', 'orderstate', 'shipped_at', 'received_at', 'pickup_code']).orderBy('id').execute(),
    shop.db.selectFrom('parcels').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('parcel_events').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('audit_log').select('id').orderBy('id').execute(),
  ]);
  return { orders, parcels, events, audit };
}

const parcelsSeenBy = async (buyer: Buyer, order: PlacedOrder) =>
  (await buyer.call('showexpressdetail', { orderid: order.id })).value as ParcelRecord[];

describe('the order list', () => {
  it('should filter by state, member mobile, order number, store and days, and page', async () => {
    const { buyer, order } = await aPaidOrder();
    const waiting = await staff.send(orderRoutes.list, { state: 1, mobile: buyer.mobile });
    expect(waiting.body).toMatchObject({ page: 1, size: 20, total: 1 });
    expect(waiting.body.rows[0]).toMatchObject({
      id: order.id,
      orderno: order.orderno,
      state: 1,
      stateText: '待发货',
      memberMobile: buyer.mobile,
      goods: expect.stringMatching(/ 等2种$/),
      num: 2,
      payName: '微信支付',
      pickup: false,
      source: '沐岚集APP',
    });
    expect((await staff.send(orderRoutes.list, { state: 2, mobile: buyer.mobile })).body.total).toBe(0);
    expect((await staff.send(orderRoutes.list, { orderno: order.orderno.slice(-8) })).body.rows.map(r => r.id)).toContain(order.id);

    const stores = (await staff.send(orderRoutes.stores)).body;
    const store = stores.find(s => s.name === waiting.body.rows[0].storeName);
    expect(store).toBeDefined();
    expect((await staff.send(orderRoutes.list, { storeId: store?.id, mobile: buyer.mobile })).body.total).toBe(1);

    const today = new Date(shop.clock.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    expect((await staff.send(orderRoutes.list, { from: today, to: today, mobile: buyer.mobile })).body.total).toBe(1);
    expect((await staff.send(orderRoutes.list, { from: '2000-01-01', to: '2000-01-02', mobile: buyer.mobile })).body.total).toBe(0);

    const all = (await staff.send(orderRoutes.list, { size: 10 })).body;
    const second = (await staff.send(orderRoutes.list, { size: 10, page: 2 })).body;
    expect(second.total).toBe(all.total);
    expect(second.rows.map(r => r.id)).not.toContain(all.rows[0].id);
  });

  it.each([
    [{ state: 4 }, '状态不正确'],
    [{ from: '2026-02-30' }, '开始日期不是有效的日期'],
    [{ from: '2026-03-02', to: '2026-03-01' }, '开始日期不能晚于结束日期'],
    [{ mobile: '138-0013' }, '手机号只能填数字'],
    [{ storeId: 'x' }, '发货商家不正确'],
  ])('should refuse the filter %o with its reason', async (fields, message) => {
    expect(await staff.send(orderRoutes.list, fields as never)).toEqual({ status: 400, body: { message } });
  });
});

describe('an order in full', () => {
  it('should show the lines, the payment, the ledger rows and, once cancelled, the refunds', async () => {
    const { buyer, order } = await aPaidOrder({ balancePart: 10 });
    const paid = (await staff.send(orderRoutes.detail, { id: order.id })).body;
    expect(paid).toMatchObject({ orderno: order.orderno, stateText: '待发货', member: { mobile: buyer.mobile }, refunds: [], parcels: [] });
    expect(paid.lines.map(line => [line.price, line.num, line.amount]).sort()).toEqual([
      [12.5, 1, 12.5],
      [30, 1, 30],
    ]);
    expect(paid.money).toMatchObject({ goods: 42.5, balancePart: 10 });
    expect(paid.payments).toEqual([
      expect.objectContaining({ method: '微信支付', amount: paid.money.payPart, stateText: '已支付', refunded: 0, alsoPaid: [] }),
    ]);
    expect(paid.ledger).toEqual([expect.objectContaining({ account: '余额', holder: buyer.mobile, kind: '下单抵扣', amount: -10 })]);

    expect((await buyer.call('canclepos', { posid: order.id })).rs).toBe(0);
    const cancelled = (await staff.send(orderRoutes.detail, { id: order.id })).body;
    expect(cancelled.stateText).toBe('已取消');
    expect(cancelled.refunds).toEqual([
      { source: '取消订单', to: '余额', amount: 10, at: expect.any(String), stateText: '已退款', channelReason: '' },
      { source: '取消订单', to: '模拟支付', amount: paid.money.payPart, at: expect.any(String), stateText: '已退款', channelReason: '' },
    ]);
    // A channel that refused the refund: its state and its words show where the operator looks.
    await shop.db.updateTable('payment_refunds').set({ state: 3, reason: '原交易已关闭，无法退款' }).where('order_id', '=', order.id).execute();
    expect((await staff.send(orderRoutes.detail, { id: order.id })).body.refunds[1]).toMatchObject({
      stateText: '退款失败，等待重试',
      channelReason: '原交易已关闭，无法退款',
    });
    expect(cancelled.ledger.map(row => [row.kind, row.amount])).toEqual([
      ['下单抵扣', -10],
      ['取消订单退回', 10],
    ]);
    expect(await staff.send(orderRoutes.detail, { id: 999_999 })).toEqual({ status: 404, body: { message: '订单不存在' } });
  });
});

describe('发货', () => {
  it('should ship in two parcels, show them to the member, record the audit row, and refuse the same shipment again', async () => {
    const { buyer, order } = await aPaidOrder();
    const parcels = [
      { expressname: '顺丰速运', expressno: 'SF1000000001' },
      { expressname: '中通快递', expressno: '7730000000001' },
    ];
    const shipped = await staff.send(orderRoutes.ship, { id: order.id, parcels });
    expect(shipped.status).toBe(200);
    expect(shipped.body).toMatchObject<Partial<OrderDetail>>({ stateText: '待收货' });
    expect(shipped.body.parcels.map(p => [p.position, p.expressname, p.expressno, p.stateText, p.events.length])).toEqual([
      [1, '顺丰速运', 'SF1000000001', '已揽收', 1],
      [2, '中通快递', '7730000000001', '已揽收', 1],
    ]);
    expect((await parcelsSeenBy(buyer, order)).map(p => p.expressno)).toEqual(['SF1000000001', '7730000000001']);
    expect(await auditOf('订单', order.id)).toEqual([
      {
        action: '发货',
        before: { 订单号: order.orderno, 状态: '待发货' },
        after: { 订单号: order.orderno, 状态: '待收货', 包裹: '包裹1：顺丰速运 SF1000000001；包裹2：中通快递 7730000000001' },
      },
    ]);

    const before = await snapshot();
    expect(await staff.send(orderRoutes.ship, { id: order.id, parcels })).toEqual({ status: 409, body: { message: '订单已发货' } });
    // Another operator with another number on the copy they loaded earlier.
    const other = (await signedInAs(shop.app, shop.db, '管理员')).browser;
    expect(await other.send(orderRoutes.ship, { id: order.id, parcels: [{ expressname: '圆通速递', expressno: 'YT99999999' }] })).toEqual({
      status: 409,
      body: { message: '订单已发货' },
    });
    expect(await snapshot()).toEqual(before);
  });

  it('should ship once when two operators ship the same order at the same time', async () => {
    const { buyer, order } = await aPaidOrder();
    const other = (await signedInAs(shop.app, shop.db, '管理员')).browser;
    const answers = await Promise.all([
      staff.send(orderRoutes.ship, { id: order.id, parcels: [{ expressname: '顺丰速运', expressno: 'SF1500000001' }] }),
      other.send(orderRoutes.ship, { id: order.id, parcels: [{ expressname: '圆通速递', expressno: 'YT1500000002' }] }),
    ]);
    expect(answers.map(a => a.status).sort()).toEqual([200, 409]);
    expect(await parcelsSeenBy(buyer, order)).toHaveLength(1);
    expect((await auditOf('订单', order.id)).map(a => a.action)).toEqual(['发货']);
  });

  it('should leave a parcel for later and send it on its own, once', async () => {
    const { buyer, order } = await aPaidOrder();
    await staff.send(orderRoutes.ship, { id: order.id, parcels: [{ expressname: '顺丰速运', expressno: 'SF2000000001' }], later: true });
    expect((await parcelsSeenBy(buyer, order)).map(p => p.expressno)).toEqual(['SF2000000001', '']);
    const sent = await staff.send(orderRoutes.shipParcel, { id: order.id, expressname: '顺丰速运', expressno: 'SF2000000002' });
    expect(sent.body.parcels.map(p => p.stateText)).toEqual(['已揽收', '已揽收']);
    expect((await auditOf('订单', order.id)).map(a => a.action)).toEqual(['发货', '发出包裹']);
    expect(await staff.send(orderRoutes.shipParcel, { id: order.id, expressname: '顺丰速运', expressno: 'SF2000000003' })).toEqual({
      status: 409,
      body: { message: '该订单没有待发的包裹' },
    });
  });

  it.each([
    [{ parcels: [] }, '请填写包裹的快递公司和运单号'],
    [{ parcels: [{ expressname: '', expressno: 'SF3000000001' }] }, '请输入快递公司'],
    [{ parcels: [{ expressname: '顺丰 速运', expressno: 'SF3000000001' }] }, '快递公司最多 20 个字，不含空格'],
    [{ parcels: [{ expressname: '顺丰速运', expressno: 'SF-1' }] }, '运单号应为 6 到 30 位字母或数字'],
    [{ parcels: [{ expressname: '顺丰速运', expressno: 'SF1000000001' }] }, '运单号 SF1000000001 已被使用'],
    [
      {
        parcels: [
          { expressname: '顺丰速运', expressno: 'SF3000000009' },
          { expressname: '顺丰速运', expressno: 'SF3000000009' },
        ],
      },
      '运单号重复',
    ],
  ])('should refuse %o and change nothing', async (fields, message) => {
    const { order } = await aPaidOrder();
    const before = await snapshot();
    expect(await staff.send(orderRoutes.ship, { id: order.id, ...fields })).toEqual({ status: 400, body: { message } });
    expect(await snapshot()).toEqual(before);
  });

  it('should refuse an order not paid yet as a stale copy', async () => {
    const buyer = await fx.aBuyer();
    const [order] = await fx.anOrder(buyer, [tea]);
    expect(await staff.send(orderRoutes.ship, { id: order.id, parcels: [{ expressname: '顺丰速运', expressno: 'SF4000000001' }] })).toEqual({
      status: 409,
      body: { message: '订单尚未支付，不能发货' },
    });
  });
});

describe('tracks', () => {
  it('should add a track event once, sign the parcel for, and refuse either afterwards', async () => {
    const { buyer, order } = await aPaidOrder();
    const shipped = (await staff.send(orderRoutes.ship, { id: order.id, parcels: [{ expressname: '顺丰速运', expressno: 'SF5000000001' }] })).body;
    const parcelId = shipped.parcels[0].id;
    const tracked = await staff.send(orderRoutes.track, { parcelId, context: '快件已到达【杭州转运中心】' });
    expect(tracked.body.parcels[0]).toMatchObject({
      stateText: '运输中',
      events: [{ context: '快件已到达【杭州转运中心】' }, { context: expect.any(String) }],
    });
    expect(await staff.send(orderRoutes.track, { parcelId, context: '快件已到达【杭州转运中心】' })).toEqual({
      status: 400,
      body: { message: '该物流信息已添加' },
    });
    expect(await staff.send(orderRoutes.track, { parcelId, context: '  ' })).toEqual({ status: 400, body: { message: '请输入物流信息' } });

    const delivered = await staff.send(orderRoutes.deliver, { parcelId });
    expect(delivered.body.parcels[0]).toMatchObject({ stateText: '已签收', deliveredAt: expect.stringMatching(/^\d{4}-/) });
    expect((await parcelsSeenBy(buyer, order))[0].expressstate).toBe('已签收');
    expect(await staff.send(orderRoutes.deliver, { parcelId })).toEqual({ status: 409, body: { message: '包裹已签收' } });
    expect(await staff.send(orderRoutes.track, { parcelId, context: '再来一条' })).toEqual({ status: 409, body: { message: '包裹已签收' } });
    expect((await auditOf('包裹', parcelId)).map(a => [a.action, a.after.状态])).toEqual([
      ['添加物流信息', '运输中'],
      ['包裹签收', '已签收'],
    ]);
    expect(await staff.send(orderRoutes.deliver, { parcelId: 999_999 })).toEqual({ status: 404, body: { message: '包裹不存在' } });
  });
});

describe('物流到店', () => {
  it('should tell the member the order is ready, find it by its code, and hand it over once', async () => {
    const buyer = await fx.aBuyer(0);
    await shop.db.updateTable('members').set({ cardtypeid: 198 }).where('id', '=', buyer.id).execute();
    const [order] = await fx.anOrder(buyer, [tea]);
    expect((await buyer.call('pay8', { paypass: '123456', posid: String(order.id) })).rs).toBe(0);
    expect(await staff.send(orderRoutes.ship, { id: order.id, parcels: [{ expressname: '顺丰速运', expressno: 'SF6000000001' }] })).toEqual({
      status: 400,
      body: { message: '物流到店订单不发快递，请通知会员到店提货' },
    });
    const ready = await staff.send(orderRoutes.ship, { id: order.id });
    expect(ready.body).toMatchObject({ pickup: true, pickupReady: true, stateText: '待收货', parcels: [] });
    expect(JSON.stringify(ready.body)).not.toMatch(/"\d{8}"/);
    const { pickup_code: code } = await shop.db.selectFrom('orders').select('pickup_code').where('id', '=', order.id).executeTakeFirstOrThrow();

    expect(await staff.send(orderRoutes.findPickup, { code: '1234567' })).toEqual({ status: 400, body: { message: '提货码为 8 位数字' } });
    const wrong = code === '11111111' ? '22222222' : '11111111';
    expect((await staff.send(orderRoutes.findPickup, { code: wrong })).status).toBe(404);
    expect((await staff.send(orderRoutes.findPickup, { code })).body).toMatchObject({
      id: order.id,
      orderno: order.orderno,
      memberMobile: buyer.mobile,
    });
    expect(await staff.send(orderRoutes.pickup, { id: order.id, code: wrong })).toEqual({ status: 400, body: { message: '提货码不正确' } });
    expect((await staff.send(orderRoutes.pickup, { id: order.id, code })).body.stateText).toBe('已收货');
    expect(await staff.send(orderRoutes.pickup, { id: order.id, code })).toEqual({ status: 409, body: { message: '订单已提货' } });
    expect((await auditOf('订单', order.id)).map(a => [a.action, a.after.状态])).toEqual([
      ['通知到店提货', '待收货'],
      ['提货核销', '已收货'],
    ]);
    expect(JSON.stringify(await auditOf('订单', order.id))).not.toContain(code);
  });
});

async function shippingFile(rows: Array<Array<string | number>>, headers = ['订单号', '快递公司', '运单号']): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('发货');
  sheet.addRow(headers);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The file as the 批量发货 dialog sends it. */
const shipByFile = (bytes: Buffer, filename = '发货.xlsx') =>
  sendFile(shop.app, staff, orderRoutes.batchShip, { bytes, filename, contentType: XLSX_TYPE });

describe('批量发货', () => {
  it('should ship the good orders of a file, refuse each bad row with its reason, and ship nothing twice', async () => {
    const [a, b, c, d, shippedAlready] = await Promise.all([aPaidOrder(), aPaidOrder(), aPaidOrder(), aPaidOrder(), aPaidOrder()]);
    await staff.send(orderRoutes.ship, { id: shippedAlready.order.id, parcels: [{ expressname: '顺丰速运', expressno: 'SF7000000000' }] });
    const file = await shippingFile([
      [a.order.orderno, '顺丰速运', 'SF7000000001'],
      [b.order.orderno, '中通快递', 'ZT7000000002'],
      [a.order.orderno, '顺丰速运', 'SF7000000003'],
      [c.order.orderno, '顺丰速运', 'SF7000000004'],
      [c.order.orderno, '顺丰速运', 'bad no'],
      ['2099010100000000', '顺丰速运', 'SF7000000005'],
      // Typed as a number: Excel keeps 15 digits of it, so even a number that looks right is refused.
      [Number(d.order.orderno), '顺丰速运', 'SF7000000006'],
      [shippedAlready.order.orderno, '顺丰速运', 'SF7000000007'],
      ['', '', ''],
      ['2099010100000002', '韵达快递', 'YD7000000008'],
      ['2099010100000001', '韵达快递', 'YD7000000008'],
    ]);
    const answer = await shipByFile(file);
    expect(answer.status).toBe(200);
    const results = (rows: BatchShipRow[]) => rows.map(row => [row.row, row.shipped, row.result]);
    expect(results(answer.body.rows)).toEqual([
      [2, true, '已发货'],
      [3, true, '已发货'],
      [4, true, '已发货'],
      [5, false, '同一订单的其他行有误，该订单未发货'],
      [6, false, '运单号应为 6 到 30 位字母或数字'],
      [7, false, '没有这个订单号的订单'],
      [8, false, '订单号超过 15 位，被 Excel 当作数字改动了：请把该列设为文本后重新填写'],
      [9, false, '订单已发货'],
      [11, false, '运单号在文件中重复（第 11、12 行）'],
      [12, false, '运单号在文件中重复（第 11、12 行）'],
    ]);
    expect(answer.body).toMatchObject({ shipped: 2, refused: 7 });
    const states = await shop.db
      .selectFrom('orders')
      .select(['id', 'orderstate'])
      .where('id', 'in', [a.order.id, b.order.id, c.order.id, d.order.id])
      .orderBy('id')
      .execute();
    expect(states.map(s => s.orderstate)).toEqual([2, 2, 1, 1]);
    expect((await parcelsSeenBy(a.buyer, a.order)).map(p => p.expressno)).toEqual(['SF7000000001', 'SF7000000003']);
    expect((await auditOf('订单', a.order.id))[0]).toMatchObject({ action: '批量发货', after: { 状态: '待收货', 文件: '发货.xlsx' } });
    expect(await auditOf('发货文件', '发货.xlsx')).toEqual([{ action: '导入发货文件', before: null, after: { 行数: 10, 发货订单: 2, 未发货行: 7 } }]);

    const before = await snapshot();
    const again = await shipByFile(file);
    expect(again.body.shipped).toBe(0);
    expect(again.body.rows.filter(row => row.orderno === a.order.orderno).map(row => row.result)).toEqual(['订单已发货', '订单已发货']);
    const after = await snapshot();
    expect({ ...after, audit: after.audit.slice(0, -1) }).toEqual(before);
  });

  it.each([
    ['a file that is not a workbook', async () => Buffer.from('not a workbook'), 'a.xlsx', '文件无法读取，请上传 .xlsx 格式的 Excel 文件'],
    [
      'a sheet without 运单号',
      () => shippingFile([['1', '顺丰速运']], ['订单号', '快递公司']),
      'a.xlsx',
      '表头缺少：运单号（第一行应为 订单号、快递公司、运单号）',
    ],
    ['a sheet with only its header', () => shippingFile([]), 'a.xlsx', '文件中没有数据'],
    ['another kind of file', async () => Buffer.from('a,b'), 'a.csv', '请上传 .xlsx 格式的 Excel 文件'],
    ['a file over 1M', async () => Buffer.alloc(1024 * 1024 + 1), 'a.xlsx', '文件不能超过 1M'],
  ])('should refuse %s and change nothing', async (_case, bytes, filename, message) => {
    const before = await snapshot();
    expect(await shipByFile(await bytes(), filename)).toEqual({ status: 400, body: { message } });
    expect(await snapshot()).toEqual(before);
  });

  it('should refuse a call without a file', async () => {
    expect(await staff.send(orderRoutes.batchShip, {})).toEqual({ status: 400, body: { message: '请选择要上传的文件' } });
  });
});

describe('导出', () => {
  async function sheetOf(file: SavedFile) {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(file.content, 'base64') as unknown as ExcelJS.Buffer);
    const sheet = workbook.worksheets[0];
    const rows: string[][] = [];
    sheet.eachRow(row => rows.push((row.values as unknown[]).slice(1).map(value => String(value ?? ''))));
    return { sheet, rows };
  }

  it('should export the filtered list with its columns, order numbers as text, and record who took it', async () => {
    const { buyer, order } = await aPaidOrder();
    const exported = await staff.send(orderRoutes.export, { state: 1, mobile: buyer.mobile });
    expect(exported.status).toBe(200);
    expect(exported.body.fileName).toMatch(/^订单_\d{8}_\d{6}\.xlsx$/);
    const { sheet, rows } = await sheetOf(exported.body);
    expect(rows[0]).toEqual(ORDER_EXPORT_COLUMNS.map(column => column.header));
    expect(rows).toHaveLength(2);
    const cell = (header: string) => sheet.getRow(2).getCell(rows[0].indexOf(header) + 1);
    expect(cell('订单号').value).toBe(order.orderno);
    expect(cell('状态').value).toBe('待发货');
    expect(cell('会员手机').value).toBe(buyer.mobile);
    expect(cell('商品金额').value).toBe(42.5);
    expect([cell('快递公司').value, cell('运单号').value]).toEqual(['', '']);
    const [audited] = (await shop.db.selectFrom('audit_log').selectAll().where('action', '=', '导出订单').orderBy('id', 'desc').execute()).map(row =>
      JSON.parse(row.after_json ?? '{}'),
    );
    expect(audited).toMatchObject({ 条数: 1, state: 1, mobile: buyer.mobile });
  });

  it('should ship the exported 待发货 orders once the carriers and numbers are filled in', async () => {
    const { buyer, order } = await aPaidOrder();
    const exported = await staff.send(orderRoutes.export, { state: 1, mobile: buyer.mobile });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(exported.body.content, 'base64') as unknown as ExcelJS.Buffer);
    const sheet = workbook.worksheets[0];
    const headers = (sheet.getRow(1).values as unknown[]).map(String);
    sheet.getRow(2).getCell(headers.indexOf('快递公司')).value = '京东物流';
    sheet.getRow(2).getCell(headers.indexOf('运单号')).value = 'JD8000000001';
    const filled = Buffer.from(await workbook.xlsx.writeBuffer());
    expect((await shipByFile(filled, exported.body.fileName)).body).toMatchObject({ shipped: 1, refused: 0 });
    expect((await parcelsSeenBy(buyer, order))[0]).toMatchObject({ expressname: '京东物流', expressno: 'JD8000000001' });
    expect(await checkLedger(shop.db)).toMatchObject({ mismatches: [] });
  });
});
