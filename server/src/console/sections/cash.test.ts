import { cashRoutes } from '@protocol/console/cash';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountBalance, appendAccountRow } from '../../repositories/wallet/accountledger';
import { checkAccounts } from '../../services/ledger/accounts';
import { checkoutFixtures, PAYPASS, type Buyer, type CheckoutFixtures } from '../../testing/checkout';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';

const CARD = '6222021234567890128';
let shop: InProcessShop;
let fx: CheckoutFixtures;
let finance: ConsoleBrowser;

beforeAll(async () => {
  shop = await anInProcessShop({ SHOP_CASH_MIN: '1', SHOP_CASH_FEE: '0.01', SHOP_DEMO_CASH_SECONDS: '0' });
  fx = await checkoutFixtures(shop);
  finance = (await signedInAs(shop.app, shop.db, '财务')).browser;
});
afterAll(() => shop.close());

/** A member with ¥500 of income who asked for ¥200 to a card; the request's id. */
async function aCardWithdrawal(): Promise<{ buyer: Buyer; id: number }> {
  const buyer = await fx.aBuyer();
  await appendAccountRow(shop.db, 'income_ledger', buyer.id, 50_000, { kind: 'team', at: shop.clock.now() });
  const card = await buyer.call('shop_mem_bank_save', { name: '王小明', cardno: CARD, code: 'ICBC', bankname: '工商银行杭州西湖支行' });
  expect((await buyer.call('editcash', { amount: '200', bankid: (card.value as { id: number }).id, paypass: PAYPASS })).rs).toBe(0);
  const { id } = await shop.db.selectFrom('cash_requests').select('id').where('member_id', '=', buyer.id).executeTakeFirstOrThrow();
  return { buyer, id };
}

const income = (buyer: Buyer) => accountBalance(shop.db, 'income_ledger', buyer.id);

async function snapshot() {
  const [cash, ledger, audit] = await Promise.all([
    shop.db.selectFrom('cash_requests').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('income_ledger').selectAll().orderBy('id').execute(),
    shop.db.selectFrom('audit_log').select('id').orderBy('id').execute(),
  ]);
  return { cash, ledger, audit };
}

async function auditRows() {
  return shop.db.selectFrom('audit_log').selectAll().where('object_kind', 'in', ['提现申请', '导出']).orderBy('id').execute();
}

describe('the withdrawals', () => {
  it('should list a waiting card withdrawal with the whole card number for the payout', async () => {
    const { buyer, id } = await aCardWithdrawal();
    const listed = await finance.send(cashRoutes.list, { state: 0, mobile: buyer.mobile });
    expect(listed.body.rows).toEqual([
      expect.objectContaining({
        id,
        stateText: '审核中',
        target: 'card',
        targetText: '中国工商银行',
        cardNo: CARD,
        holder: '王小明',
        branch: '工商银行杭州西湖支行',
        amount: 200,
        fee: 2,
        payout: 198,
      }),
    ]);
    expect((await finance.send(cashRoutes.list, { state: 0, target: 'wechat', mobile: buyer.mobile })).body.total).toBe(0);
    expect(await finance.send(cashRoutes.list, { target: 'bank' as 'card' })).toEqual({ status: 400, body: { message: '到账方式不正确' } });
  });
});

describe('已打款 and 拒绝', () => {
  it('should pay out once, say so clearly the second time, and keep the card number out of the audit row', async () => {
    const { buyer, id } = await aCardWithdrawal();
    const left = await income(buyer);
    const paid = await finance.send(cashRoutes.pay, { id });
    expect(paid.body).toMatchObject({ id, stateText: '已到账', settledAt: expect.stringMatching(/^\d{4}-/) });
    expect(await income(buyer)).toBe(left);
    const history = (await buyer.call('cashlist', { cnt: -1, page: 1, state: 9, month: '' })).value as Array<{ statetext: string }>;
    expect(history[0].statetext).toBe('已到账');

    const before = await snapshot();
    const other = (await signedInAs(shop.app, shop.db, '管理员')).browser;
    expect(await other.send(cashRoutes.pay, { id })).toEqual({ status: 409, body: { message: '该提现申请已打款，请勿重复操作' } });
    expect(await other.send(cashRoutes.refuse, { id, reason: '卡号有误' })).toEqual({
      status: 409,
      body: { message: '该提现申请已打款，请勿重复操作' },
    });
    expect(await snapshot()).toEqual(before);

    const [row] = (await auditRows()).filter(r => r.object_id === String(id));
    expect(row).toMatchObject({ action: '提现已打款' });
    expect(JSON.parse(row.after_json ?? '{}')).toMatchObject({ 到账: '中国工商银行 **** **** **** 0128', 状态: '已到账', 金额: '200.00' });
    expect(JSON.stringify(await auditRows())).not.toContain(CARD);
  });

  it('should pay out once when two operators mark it paid at the same time', async () => {
    const { id } = await aCardWithdrawal();
    const other = (await signedInAs(shop.app, shop.db, '管理员')).browser;
    const answers = await Promise.all([finance.send(cashRoutes.pay, { id }), other.send(cashRoutes.refuse, { id, reason: '卡号有误' })]);
    expect(answers.map(a => a.status).sort()).toEqual([200, 409]);
    const settled = await shop.db.selectFrom('income_ledger').select('kind').where('cash_id', '=', id).execute();
    expect(settled.map(r => r.kind).filter(k => k === 'cashback').length).toBe(
      answers.find(a => a.status === 200)?.body.stateText === '已退回' ? 1 : 0,
    );
    expect((await auditRows()).filter(r => r.object_id === String(id))).toHaveLength(1);
  });

  it('should refuse with a reason and give the whole amount back to the income account with its ledger row', async () => {
    const { buyer, id } = await aCardWithdrawal();
    const left = await income(buyer);
    const before = await snapshot();
    expect(await finance.send(cashRoutes.refuse, { id, reason: '' })).toEqual({ status: 400, body: { message: '请填写拒绝理由' } });
    expect(await snapshot()).toEqual(before);

    const refused = await finance.send(cashRoutes.refuse, { id, reason: '开户行与卡号不符' });
    expect(refused.body).toMatchObject({ stateText: '已退回', reason: '开户行与卡号不符' });
    expect(await income(buyer)).toBe(left + 20_000);
    const cashback = await shop.db.selectFrom('income_ledger').selectAll().where('cash_id', '=', id).orderBy('id').execute();
    expect(cashback.map(r => [r.kind, r.amount_fen])).toEqual([
      ['cash', -20_000],
      ['cashback', 20_000],
    ]);
    expect(await finance.send(cashRoutes.refuse, { id, reason: '再拒一次' })).toEqual({
      status: 409,
      body: { message: '该提现申请已处理（已退回）' },
    });
    expect(await finance.send(cashRoutes.pay, { id: 999_999 })).toEqual({ status: 404, body: { message: '提现申请不存在' } });
    expect((await checkAccounts(shop.db)).mismatches).toEqual([]);
  });
});

describe('the file for the bank', () => {
  it('should hold the waiting withdrawals with their whole card numbers as text, and record the export without them', async () => {
    const { buyer, id } = await aCardWithdrawal();
    const exported = await finance.send(cashRoutes.export, { state: 0, mobile: buyer.mobile });
    expect(exported.status).toBe(200);
    const workbook = new ExcelJS.Workbook();
    expect(exported.body.fileName).toMatch(/^提现打款_\d{8}_\d{6}\.xlsx$/);
    await workbook.xlsx.load(Buffer.from(exported.body.content, 'base64') as unknown as ExcelJS.Buffer);
    const sheet = workbook.worksheets[0];
    const headers = (sheet.getRow(1).values as unknown[]).slice(1);
    expect(headers).toEqual([
      '编号',
      '申请时间',
      '状态',
      '会员手机',
      '会员姓名',
      '到账方式',
      '银行',
      '开户行',
      '持卡人',
      '卡号',
      '提现金额',
      '手续费',
      '实付金额',
    ]);
    expect(sheet.actualRowCount).toBe(2);
    const cell = (header: string) => sheet.getRow(2).getCell(headers.indexOf(header) + 1).value;
    expect([cell('编号'), cell('卡号'), cell('持卡人'), cell('实付金额'), cell('到账方式')]).toEqual([id, CARD, '王小明', 198, '银行卡']);
    const [audited] = (await auditRows()).filter(r => r.action === '导出提现');
    expect(JSON.parse(audited.after_json ?? '{}')).toMatchObject({ 条数: 1, state: 0 });
    expect(JSON.stringify(await auditRows())).not.toContain(CARD);
  });
});
