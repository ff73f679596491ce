import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountMismatches, accountBalance } from '../../repositories/wallet/accountledger';
import { insertRequest, REQUEST_WAITING } from '../../repositories/aftersale';
import { markShipped } from '../../repositories/fulfilment';
import { approveRequest } from '../../services/aftersale/decisions';
import { accountsAddUp, accountsCheckText, checkAccounts } from '../../services/ledger/accounts';
import { creditDueRewards } from '../../services/rewards/lifecycle';
import type { Buyer } from '../../testing/checkout';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';
import { orderFixtures, type OrderFixtures } from '../../testing/orders';
import { aSellingShop, aShopBuyer, aShopOrder, type SellingShop, type ShopBuyer } from '../../testing/wxshop';
import { migrationDbOf } from '../migrate';
import * as salesmanCommissions from './136_salesman_commissions';

let shop: InProcessShop;
let fx: OrderFixtures;
beforeAll(async () => {
  shop = await anInProcessShop();
  fx = await orderFixtures(shop);
});
afterAll(() => shop.close());

const pay = (buyer: ShopBuyer, order: { posid: number; allamount: number }) =>
  fx.payByChannel(buyer as unknown as Buyer, [{ id: order.posid, orderno: '', realamount: order.allamount }]);

/** What the reseller's and the salesman's pages show. */
async function figures({ reseller, salesman }: SellingShop) {
  const signedIn = await shop.call('wxsalesman_login', { shopid: reseller.shopid, mobile: salesman.mobile, pass: salesman.pass });
  const salestoken = String((signedIn as { salestoken?: string }).salestoken);
  return {
    orders: (await reseller.call('wxorderlist', { flag: 9, page: 1, cnt: -1 })).value,
    money: (await reseller.call('mymoney', { memguid: '' })).value,
    pending: (await reseller.call('wxshop_pushlist', { memguid: '', teamflag: 0, cnt: -1, page: 1, flag: 0 })).value,
    credited: (await reseller.call('wxshop_pushlist', { memguid: '', teamflag: '1', cnt: -1, page: 1, flag: 1 })).value,
    salesman: (await shop.call('wxsalesman_info', { salestoken })).value,
    commissions: (await shop.call('wxsalesman_orders', { salestoken, page: 1, cnt: -1 })).value,
  };
}

describe("moving the salesmen's commissions out of the shop's own ledger", () => {
  it('should bring back every order of a shop, in every state, with the same figures and accounts that add up', async () => {
    const selling = await aSellingShop(shop, fx);
    const { reseller, stockid, salesman } = selling;
    const buyer = await aShopBuyer(shop, reseller.shopid);
    const order = () => aShopOrder(buyer, reseller.shopid, stockid, salesman.code);
    const unpaid = await order();
    const onItsWay = await order();
    await pay(buyer, onItsWay);
    const cancelled = await order();
    await pay(buyer, cancelled);
    expect(await buyer.call('canclepos', { posid: cancelled.posid })).toMatchObject({ rs: 0 });
    const credited = await order();
    const refunded = await order();
    for (const done of [credited, refunded]) {
      await pay(buyer, done);
      await markShipped(shop.db, done.posid, shop.clock.now());
      expect(await buyer.call('endpos', { posid: done.posid })).toMatchObject({ rs: 0 });
    }
    shop.clock.advance(shop.config.rewardHoldMs);
    await creditDueRewards(shop.db, shop.config.rewardHoldMs, shop.clock.now());
    // Half of one credited line refunded by the shop: half the markup goes, the salesman's half of theirs.
    const line = await shop.db.selectFrom('order_lines').select('id').where('order_id', '=', refunded.posid).executeTakeFirstOrThrow();
    const now = shop.clock.now();
    const request = await insertRequest(
      shop.db,
      {
        member_id: buyer.id,
        order_id: refunded.posid,
        line_id: line.id,
        servicetype: 1,
        num: 1,
        reason: '商品破损',
        amount_fen: 6000,
        memo: '',
        pics: '[]',
        state: REQUEST_WAITING,
        created_at: now,
        decided_at: null,
      },
      id => `S${id}`,
    );
    await approveRequest(shop, request.id, null, '系统', now);
    const before = await figures(selling);
    expect(before.money).toMatchObject({ mainamount: 14 + 7, allfor: 14 });
    expect(before.salesman).toMatchObject({ pendingamount: 6, creditedamount: 6 + 3 });

    await salesmanCommissions.down(migrationDbOf(shop.db));
    // The earlier design: the whole markup the reseller's, the commission a row of the shop's ledger, credited at receipt.
    const shopLedger = await sql<{ order_id: number; amount_fen: number; state: number }>`
      select order_id, amount_fen, state from shop_income_ledger where member_id = ${reseller.member.id} order by order_id`.execute(shop.db);
    expect(shopLedger.rows).toEqual([
      { order_id: unpaid.posid, amount_fen: 600, state: 0 },
      { order_id: onItsWay.posid, amount_fen: 600, state: 0 },
      { order_id: cancelled.posid, amount_fen: 600, state: 2 },
      { order_id: credited.posid, amount_fen: 600, state: 1 },
      { order_id: refunded.posid, amount_fen: 600, state: 1 },
    ]);
    expect(await accountBalance(shop.db, 'income_ledger', reseller.member.id)).toBe(2000 + 1000);
    expect(await accountMismatches(shop.db, 'income_ledger')).toEqual([]);

    await salesmanCommissions.up(migrationDbOf(shop.db));
    expect(await figures(selling)).toEqual(before);
    const check = await checkAccounts(shop.db);
    expect(accountsAddUp(check), accountsCheckText(check)).toBe(true);
  });

  it('should leave the whole markup with the reseller when the commission names a salesman deleted for good', async () => {
    const { reseller, stockid, salesman } = await aSellingShop(shop, fx);
    const buyer = await aShopBuyer(shop, reseller.shopid);
    const placed = await aShopOrder(buyer, reseller.shopid, stockid, salesman.code);
    await pay(buyer, placed);
    await salesmanCommissions.down(migrationDbOf(shop.db));
    // Deleting a salesman once deleted the row, which left the commission naming nobody.
    await sql`update shop_income_ledger set salesman_id = null where order_id = ${placed.posid}`.execute(shop.db);
    await sql`update wxshop_orders set salesman_id = null where order_id = ${placed.posid}`.execute(shop.db);
    await salesmanCommissions.up(migrationDbOf(shop.db));
    expect((await reseller.call('wxorderlist', { flag: 1, page: 1, cnt: -1 })).value).toMatchObject([{ teampushamount: 20, shareamount: 0 }]);
    expect((await reseller.call('mymoney', { memguid: '' })).value).toMatchObject({ allfor: 20 });
    const check = await checkAccounts(shop.db);
    expect(accountsAddUp(check), accountsCheckText(check)).toBe(true);
  });
});
