import { ledgerRoutes } from '@protocol/console/ledgers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaDate } from '../../services/chinatime';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { aShopWithFakeChannels, type ChannelShop } from '../../testing/fakechannels';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../../testing/orders';

describe('账本核对 on the demo shop', () => {
  let shop: InProcessShop;
  let finance: ConsoleBrowser;

  beforeAll(async () => {
    shop = await anInProcessShop();
    finance = (await signedInAs(shop.app, shop.db, '财务', 'caiwu-ledgers')).browser;
  });
  afterAll(() => shop.close());

  const demoMember = () => shop.db.selectFrom('members').selectAll().where('mobile', '=', shop.config.demo.mobile).executeTakeFirstOrThrow();

  it('should find every seeded account adding up', async () => {
    const report = (await finance.send(ledgerRoutes.check)).body;
    expect(report.differences).toEqual([]);
    expect(report.checked.members).toBeGreaterThan(2);
    expect(report.checked.incomeAccounts).toBeGreaterThan(0);
    expect(report.checkedAt).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });

  it.each([
    ['balance_ledger', '余额', 100, /会员的余额与其余额账本的合计不符/],
    ['income_ledger', '收益账户', 250, /断开的行 1/],
    ['share_ledger', '分享奖励账户', -30, /断开的行 1/],
  ] as const)('should show a tampered row of the %s as the member’s %s with the difference', async (table, account, changeFen, detail) => {
    const member = await demoMember();
    const row = await shop.db.selectFrom(table).selectAll().where('member_id', '=', member.id).orderBy('id').executeTakeFirstOrThrow();
    await shop.db
      .updateTable(table)
      .set({ amount_fen: row.amount_fen + changeFen })
      .where('id', '=', row.id)
      .execute();
    try {
      const { differences } = (await finance.send(ledgerRoutes.check)).body;
      expect(differences).toContainEqual({
        owner: { kind: 'member', id: member.id, label: `${member.mobile} ${member.name}`.trim() },
        account,
        figure: expect.any(Number),
        ledger: expect.any(Number),
        difference: -changeFen / 100,
        detail: expect.stringMatching(detail),
      });
      // A row naming a reward is off that reward as well; nobody else's account is.
      expect(differences.every(d => d.owner.id === member.id)).toBe(true);
    } finally {
      await shop.db.updateTable(table).set({ amount_fen: row.amount_fen }).where('id', '=', row.id).execute();
    }
    expect((await finance.send(ledgerRoutes.check)).body.differences).toEqual([]);
  });

  it('should say the sandbox takes the payments and refuse a reconciliation without a merchant account', async () => {
    expect((await finance.send(ledgerRoutes.channels)).body).toEqual([
      { kind: 'wxpay', name: '微信支付', real: false, sandbox: true },
      { kind: 'alipay', name: '支付宝', real: false, sandbox: true },
    ]);
    expect(await finance.send(ledgerRoutes.reconcile, { channel: 'wxpay', day: '2026-12-01' })).toEqual({
      status: 400,
      body: { message: '微信支付未配置，没有账单可以核对' },
    });
    expect(await finance.send(ledgerRoutes.reconcile, { channel: 'wxpay', day: '' })).toEqual({ status: 400, body: { message: '请选择对账日期' } });
    expect(await finance.send(ledgerRoutes.reconcile, { channel: 'wxpay', day: '2026-02-31x' })).toEqual({
      status: 400,
      body: { message: '对账日期不是有效的日期' },
    });
    expect(await finance.send(ledgerRoutes.reconcile, { channel: 'unionpay' as 'wxpay', day: '2026-12-01' })).toEqual({
      status: 400,
      body: { message: '请选择支付渠道' },
    });
  });
});

describe('账本核对 with WeChat Pay', () => {
  let channels: ChannelShop;
  let fx: OrderFixtures;
  let finance: ConsoleBrowser;

  beforeAll(async () => {
    channels = await aShopWithFakeChannels();
    fx = await orderFixtures(channels.shop);
    finance = (await signedInAs(channels.shop.app, channels.shop.db, '财务', 'caiwu-channels')).browser;
  });
  afterAll(() => channels.close());

  /** A QR-code order of the buyer's, paid at the fake WeChat Pay: its order id and serial number. */
  async function aPaidQrOrder() {
    const buyer = await fx.aBuyer();
    const [order] = await fx.anOrder(buyer, [await fx.aStockAt(1250)]);
    if (order === undefined) throw new Error('no order');
    const asked = await buyer.call('wx_payrequest', {
      total: order.realamount.toFixed(2),
      appid: 'mlj-demo',
      posid: `${order.id},0`,
      tradetype: 'NATIVE',
    });
    const payno = String((asked as { listseqno?: string }).listseqno);
    expect((await channels.wxpay.pay(payno))?.status).toBe(200);
    return { buyer, order, payno };
  }

  it('should list each difference between the day’s bill and the shop’s payments', async () => {
    expect((await finance.send(ledgerRoutes.channels)).body[0]).toEqual({ kind: 'wxpay', name: '微信支付', real: true, sandbox: false });
    const { payno: missing } = await aPaidQrOrder();
    const { payno: different } = await aPaidQrOrder();
    channels.wxpay.billChanges.set(missing, null);
    channels.wxpay.billChanges.set(different, 1000);
    const day = chinaDate(channels.shop.clock.now());
    const report = (await finance.send(ledgerRoutes.reconcile, { channel: 'wxpay', day })).body;
    expect(report).toMatchObject({ channel: 'wxpay', name: '微信支付', day, ours: { payments: 2 } });
    expect(report.differences).toEqual([
      { kind: '支付', no: missing, problem: '本店有，账单无', ours: 20.5, theirs: null },
      { kind: '支付', no: different, problem: '金额不符', ours: 20.5, theirs: 10 },
    ]);
    channels.wxpay.corruptBills = true;
    expect(await finance.send(ledgerRoutes.reconcile, { channel: 'wxpay', day })).toEqual({
      status: 400,
      body: { message: '无法取得微信支付账单：微信支付账单文件与其摘要不符' },
    });
    channels.wxpay.corruptBills = false;
  });

  it('should show a refund the channel refused with its reason, and send it once on 重试 with its audit row', async () => {
    const { buyer, order } = await aPaidQrOrder();
    const broke = { refuse: 'NOT_ENOUGH', message: '基本账户余额不足，请充值后重新发起' } as const;
    channels.wxpay.refundBehaviours = [broke, broke];
    await buyer.call('canclepos', { posid: order.id });
    await channels.wxpay.settle();
    const open = (await finance.send(ledgerRoutes.refunds)).body;
    const refused = open.find(row => row.orderno === order.orderno);
    expect(refused).toMatchObject({
      channel: '微信支付',
      causeText: '取消订单',
      amount: 20.5,
      stateText: '退款失败，等待重试',
      reason: '基本账户余额不足，请充值后重新发起',
      tries: 1,
      nextTryAt: expect.stringMatching(/^\d{4}-/),
      open: true,
    });
    if (refused === undefined) throw new Error('no refused refund');

    // Refused once more: the try is counted.
    expect((await finance.send(ledgerRoutes.retryRefund, { id: refused.id, tries: 1 })).body).toMatchObject({ id: refused.id, tries: 2, open: true });
    // The same click sent again saw one try fewer than there are now: refused, nothing sent.
    const triesAtTheChannel = channels.wxpay.signedRequests.length;
    expect(await finance.send(ledgerRoutes.retryRefund, { id: refused.id, tries: 1 })).toEqual({
      status: 409,
      body: { message: '已被他人修改，请刷新后再试' },
    });
    expect(channels.wxpay.signedRequests.length).toBe(triesAtTheChannel);

    expect((await finance.send(ledgerRoutes.retryRefund, { id: refused.id, tries: 2 })).body).toMatchObject({ tries: 3 });
    await channels.wxpay.settle();
    const all = (await finance.send(ledgerRoutes.refunds, { which: 'all' })).body;
    expect(all.find(row => row.id === refused.id)).toMatchObject({ stateText: '已退款', reason: '', open: false });
    expect(await finance.send(ledgerRoutes.retryRefund, { id: refused.id, tries: 3 })).toMatchObject({
      status: 400,
      body: { message: expect.stringContaining('已退款') },
    });

    const audit = await channels.shop.db.selectFrom('audit_log').selectAll().where('object_kind', '=', '退款单').execute();
    expect(
      audit.map(row => [
        row.action,
        row.operator_name,
        row.object_id,
        JSON.parse(row.before_json ?? '').已试次数,
        JSON.parse(row.after_json ?? '').已试次数,
      ]),
    ).toEqual([
      ['重试渠道退款', 'caiwu-channels', String(refused.id), 1, 2],
      ['重试渠道退款', 'caiwu-channels', String(refused.id), 2, 3],
    ]);
  });
});
