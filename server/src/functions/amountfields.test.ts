// Every amount field of every server function goes through the one decimal reader: only finite
// amounts with at most two decimals pass, and a refused call changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../secrets';
import { checkoutFixtures, orderFields, PAYPASS, SOUTH, type Buyer, type CheckoutFixtures, type Stocked } from '../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { amountRefusal } from './fields';

let shop: InProcessShop;
let fx: CheckoutFixtures;
let buyer: Buyer;
let stock: Stocked;
let order: Record<string, unknown>;

beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await checkoutFixtures(shop);
  buyer = await fx.aBuyer(1000);
  stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000 });
  order = orderFields(buyer, await fx.checkout(buyer, fx.buyNow(stock, 1)), { canuseamount: '5', paypass: md5Hex(PAYPASS) });
});
afterAll(() => shop.close());

const payRequest = { total: '10', appid: '', posid: '1' };
const AMOUNT_FIELDS: Array<[fun: string, field: string, fields: () => Record<string, unknown>]> = [
  ['saveorder', 'realamount', () => order],
  ['saveorder', 'receiptamount', () => order],
  ['saveorder', 'expressmoney', () => order],
  ['saveorder', 'canuseamount', () => order],
  ['wx_payrequest', 'total', () => ({ ...payRequest, tradetype: 'NATIVE' })],
  ['alipay_payrequest', 'total', () => payRequest],
  [
    'addcart',
    'retailprice',
    () => ({
      memguid: '',
      teammemguid: '',
      barcodeid: stock.barcodeid,
      num: 1,
      retailprice: '10',
      skdetailid: 0,
      sharecode: '',
      stockid: stock.stockid,
      imei: '',
      deliverid: '',
      pkgs: 1,
    }),
  ],
];
const NOT_AMOUNTS: unknown[] = ['Infinity', '-Infinity', 'NaN', '1e309', '1e2', '0.001', 0.001, '1'.repeat(30), '12.3.4', '¥10', true, {}];

describe.each(AMOUNT_FIELDS)('%s %s', (fun, field, fields) => {
  it.each(NOT_AMOUNTS.map(value => [JSON.stringify(value), value]))(
    'should refuse %s with a clear message and change nothing',
    async (_shown, value) => {
      const before = { balance: await fx.balanceOf(buyer), stock: await fx.stockLeft(stock) };
      expect(await buyer.call(fun, { ...fields(), [field]: value })).toEqual({ rs: 1, msg: amountRefusal(field) });
      expect({ balance: await fx.balanceOf(buyer), stock: await fx.stockLeft(stock) }).toEqual(before);
    },
  );
});

describe('the balance part of saveorder', () => {
  it.each([
    ['""', ''],
    ['"  "', '  '],
  ])('should read %s as no balance part', async (_shown, canuseamount) => {
    const before = await fx.balanceOf(buyer);
    const fresh = orderFields({ addrid: await fx.anAddress(buyer) }, await fx.checkout(buyer, fx.buyNow(stock, 1)), { canuseamount });
    expect((await buyer.call('saveorder', fresh)).rs).toBe(0);
    expect(await fx.balanceOf(buyer)).toBe(before);
  });

  it('should take "5.50" as 5.50 yuan of balance', async () => {
    const before = await fx.balanceOf(buyer);
    const fresh = orderFields({ addrid: await fx.anAddress(buyer) }, await fx.checkout(buyer, fx.buyNow(stock, 1)), {
      canuseamount: '5.50',
      paypass: md5Hex(PAYPASS),
    });
    expect((await buyer.call('saveorder', fresh)).rs).toBe(0);
    expect(await fx.balanceOf(buyer)).toBe(before - 550);
  });
});
