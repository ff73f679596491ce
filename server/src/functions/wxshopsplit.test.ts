import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRequest, REQUEST_WAITING } from '../repositories/aftersale';
import { markShipped } from '../repositories/fulfilment';
import { approveRequest } from '../services/aftersale/decisions';
import { accountsAddUp, accountsCheckText, checkAccounts } from '../services/ledger/accounts';
import { creditDueRewards } from '../services/rewards/lifecycle';
import type { Buyer } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../testing/orders';
import { aSellingShop, aShopBuyer, aShopOrder, type ShopBuyer } from '../testing/wxshop';

let shop: InProcessShop;
let fx: OrderFixtures;
beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
});
afterAll(() => shop.close());

interface SplitCase {
  name: string;
  /** Trade price, fen; the shop's markup and commission per item as typed; the salesman's rate. */
  priceFen: number;
  addprice: string;
  pushprice?: string;
  pushpercent?: string;
  /** Through the salesman's code or not; two items are bought. */
  viaSalesman: boolean;
  refund?: { fen: number; when: 'before credit' | 'after credit' };
  /** What each keeps in the end, fen, and what is left of the markup. */
  reseller: number;
  salesman: number;
  markup: number;
}

// Two items a line. The commission is the goods' per-item commission × 2 when set, else the rate of
// the markup to the fen (halves up), never above it; the reseller keeps the rest. A refund before the
// credit voids both parts; after it, the markup loses its refunded part (to the fen, halves up), the
// salesman their own refunded part, and the reseller the rest of the markup's.
const CASES: SplitCase[] = [
  { name: 'no salesman', priceFen: 5000, addprice: '10', viaSalesman: false, reseller: 2000, salesman: 0, markup: 2000 },
  { name: 'a salesman at 30%', priceFen: 5000, addprice: '10', viaSalesman: true, reseller: 1400, salesman: 600, markup: 2000 },
  {
    name: 'a rate falling on half a fen',
    priceFen: 5000,
    addprice: '0.05',
    pushpercent: '25',
    viaSalesman: true,
    reseller: 7,
    salesman: 3,
    markup: 10,
  },
  { name: 'a commission per item', priceFen: 5000, addprice: '10', pushprice: '1', viaSalesman: true, reseller: 1800, salesman: 200, markup: 2000 },
  {
    name: 'a commission of the whole markup',
    priceFen: 5000,
    addprice: '1',
    pushprice: '1',
    viaSalesman: true,
    reseller: 0,
    salesman: 200,
    markup: 200,
  },
  {
    name: 'a refund before the credit',
    priceFen: 5000,
    addprice: '10',
    viaSalesman: true,
    refund: { fen: 6000, when: 'before credit' },
    reseller: 0,
    salesman: 0,
    markup: 0,
  },
  {
    name: 'a refund after the credit',
    priceFen: 5000,
    addprice: '10',
    viaSalesman: true,
    refund: { fen: 6000, when: 'after credit' },
    reseller: 700,
    salesman: 300,
    markup: 1000,
  },
  {
    // A quarter of 2 fen is half a fen of the markup: taken back whole, and from the reseller, since the salesman's 1 fen loses a quarter, rounded to none.
    name: 'a refund after the credit taking half a fen',
    priceFen: 4999,
    addprice: '0.01',
    pushpercent: '50',
    viaSalesman: true,
    refund: { fen: 2500, when: 'after credit' },
    reseller: 0,
    salesman: 1,
    markup: 1,
  },
  {
    name: 'a refund after the credit without a salesman',
    priceFen: 5000,
    addprice: '10',
    viaSalesman: false,
    refund: { fen: 6000, when: 'after credit' },
    reseller: 1000,
    salesman: 0,
    markup: 1000,
  },
];

const lineOf = async (orderId: number) =>
  shop.db.selectFrom('order_lines').select(['id', 'order_id', 'price_fen', 'num']).where('order_id', '=', orderId).executeTakeFirstOrThrow();

/** An after-sale refund of the line approved by the shop: filed by the buyer while the order is on its way, or by the shop afterwards. */
async function refundLine(buyer: ShopBuyer, orderId: number, fen: number, filedBy: 'buyer' | 'shop'): Promise<void> {
  const line = await lineOf(orderId);
  const now = shop.clock.now();
  let requestId: number;
  if (filedBy === 'buyer') {
    const filed = await buyer.call('saveafterservice', {
      detailid: line.id,
      servicetype: 1,
      num: 1,
      reason: '商品破损',
      amount: fen / 100,
      memo: '',
      pics: [],
    });
    expect(filed).toMatchObject({ rs: 0 });
    requestId = (await shop.db.selectFrom('aftersale_requests').select('id').where('line_id', '=', line.id).executeTakeFirstOrThrow()).id;
  } else {
    const base = { member_id: buyer.id, order_id: orderId, line_id: line.id, servicetype: 1, num: 1, reason: '商品破损', memo: '', pics: '[]' };
    requestId = (
      await insertRequest(shop.db, { ...base, amount_fen: fen, state: REQUEST_WAITING, created_at: now, decided_at: null }, id => `S${id}`)
    ).id;
  }
  expect((await approveRequest(shop, requestId, null, '系统', now)).refundFen).toBe(fen);
}

async function salesmanHome(shopid: number, mobile: string, pass: string) {
  const signedIn = await shop.call('wxsalesman_login', { shopid, mobile, pass });
  return (await shop.call('wxsalesman_info', { salestoken: String((signedIn as { salestoken?: string }).salestoken) })).value as {
    pendingamount: number;
    creditedamount: number;
  };
}

describe('the markup of a shop order, split between the reseller and the salesman', () => {
  it.each(CASES)('$name: the two parts add up to the markup left, to the fen, and the accounts add up', async c => {
    const { reseller, stockid, salesman } = await aSellingShop(shop, fx, {
      priceFen: c.priceFen,
      addprice: c.addprice,
      pushprice: c.pushprice ?? '',
      pushpercent: c.pushpercent ?? '30',
    });
    const buyer = await aShopBuyer(shop, reseller.shopid);
    const order = await aShopOrder(buyer, reseller.shopid, stockid, c.viaSalesman ? salesman.code : '');
    await fx.payByChannel(buyer as unknown as Buyer, [{ id: order.posid, orderno: '', realamount: order.allamount }]);
    await markShipped(shop.db, order.posid, shop.clock.now());
    if (c.refund?.when === 'before credit') await refundLine(buyer, order.posid, c.refund.fen, 'buyer');
    expect(await buyer.call('endpos', { posid: order.posid })).toMatchObject({ rs: 0 });
    shop.clock.advance(shop.config.rewardHoldMs);
    await creditDueRewards(shop.db, shop.config.rewardHoldMs, shop.clock.now());
    if (c.refund?.when === 'after credit') await refundLine(buyer, order.posid, c.refund.fen, 'shop');

    expect(c.reseller + c.salesman).toBe(c.markup);
    // 微店订单: the markup earned and the salesman's part of it; the reseller's is the difference.
    expect((await reseller.call('wxorderlist', { flag: 3, page: 1, cnt: -1 })).value).toMatchObject([
      { id: order.posid, teampushamount: c.markup / 100, shareamount: c.salesman / 100 },
    ]);
    // 我的收益: the reseller's part, in the income account once credited.
    expect((await reseller.call('mymoney', { memguid: '' })).value).toMatchObject({ mainamount: c.reseller / 100, allfor: 0 });
    const credited = await reseller.call('wxshop_pushlist', { memguid: '', teamflag: '1', cnt: -1, page: 1, flag: 1 });
    expect(credited.value).toEqual(
      c.reseller > 0 || c.refund?.when === 'after credit' ? [expect.objectContaining({ teampushamount: c.reseller / 100 })] : [],
    );
    // The salesman's page: the commission in the salesman's own account.
    expect(await salesmanHome(reseller.shopid, salesman.mobile, salesman.pass)).toMatchObject({ pendingamount: 0, creditedamount: c.salesman / 100 });
    const check = await checkAccounts(shop.db);
    expect(accountsAddUp(check), accountsCheckText(check)).toBe(true);
  });
});
