// Order fixtures for server tests and benchmarks: real orders made through checkout, paid through the
// balance or a channel of the payment sandbox.
import type { Reply } from '@protocol/reply';
import { md5Hex } from '../secrets';
import { confirmPayment } from '../services/payments/confirm';
import { checkoutFixtures, orderFields, PAYPASS, SOUTH, type Buyer, type CheckoutFixtures, type Stocked } from './checkout';
import type { InProcessShop } from './inprocess';

export interface PlacedOrder {
  id: number;
  orderno: string;
  /** Left to pay, yuan. */
  realamount: number;
}

export interface OrderFixtures extends CheckoutFixtures {
  /** Orders of the stocks (one package each unless `num`), bought now; `balancePart` in yuan. */
  anOrder(
    buyer: Buyer,
    stocks: Stocked[],
    options?: { num?: number; balancePart?: number; couponid?: number; couponamount?: number },
  ): Promise<PlacedOrder[]>;
  payByChannel(buyer: Buyer, orders: PlacedOrder[]): Promise<void>;
  payByBalance(buyer: Buyer, orders: PlacedOrder[]): Promise<void>;
  /** A stock in the south store at the price, with plenty of packages. */
  aStockAt(priceFen: number): Promise<Stocked>;
}

function mustSucceed(reply: Reply, what: string): Reply {
  if (Number(reply.rs) !== 0) throw new Error(`${what} refused: ${reply.msg}`);
  return reply;
}

export async function orderFixtures(shop: InProcessShop): Promise<OrderFixtures> {
  const fx = await checkoutFixtures(shop);
  return {
    ...fx,
    aStockAt: priceFen => fx.aStock({ storeid: SOUTH, priceFen, num: 10_000 }),
    async anOrder(buyer, stocks, { num = 1, balancePart = 0, couponid, couponamount } = {}) {
      for (const stock of stocks) await fx.inCart(buyer, stock, num);
      const stores = await fx.checkout(buyer);
      const addrid = await fx.anAddress(buyer);
      const fields = orderFields({ addrid }, stores, {
        couponid,
        couponamount,
        canuseamount: balancePart > 0 ? String(balancePart) : '',
        paypass: md5Hex(PAYPASS),
      });
      const reply = mustSucceed(await buyer.call('saveorder', fields), 'saveorder');
      return reply.value as PlacedOrder[];
    },
    async payByChannel(buyer, orders) {
      const total = orders.reduce((sum, order) => sum + order.realamount, 0);
      const reply = mustSucceed(
        await buyer.call('wx_payrequest', { total: total.toFixed(2), appid: '', posid: orders.map(o => o.id).join(','), tradetype: 'APP' }),
        'wx_payrequest',
      );
      await confirmPayment(shop.db, (reply as Reply & { listseqno: string }).listseqno, shop.clock.now());
    },
    async payByBalance(buyer, orders) {
      mustSucceed(await buyer.call('pay2', { paypass: PAYPASS, posid: orders.map(o => o.id).join(',') }), 'pay2');
    },
  };
}
