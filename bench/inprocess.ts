// In-process figures of `npm run bench`: figures for the hot paths of a call. Prints one line per measurement.
import { md5 } from 'js-md5';
import { signEnvelope } from '../protocol/envelope';
import { formatDateTime } from '../protocol/datetime';
import { md5Hex } from '../server/src/secrets';
import { checkoutFixtures, orderFields, PAYPASS, SOUTH, type Buyer, type CheckoutFixtures } from '../server/src/testing/checkout';
import { anInProcessShop, type InProcessShop } from '../server/src/testing/inprocess';
import { appendAccountRow } from '../server/src/repositories/wallet/accountledger';
import { orderFixtures } from '../server/src/testing/orders';

const warmups = (runs: number) => Math.min(runs, 50);

/** Prints the mean time of one run and returns it, µs. */
async function measure(label: string, runs: number, body: () => unknown): Promise<number> {
  for (let i = 0; i < warmups(runs); i++) await body();
  const started = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) await body();
  const micros = Number(process.hrtime.bigint() - started) / 1000 / runs;
  console.info(`${label.padEnd(44)} ${micros.toFixed(1).padStart(9)} µs/op  (${runs} runs)`);
  return micros;
}

/**
 * Buy-now orders of one package, each to another address so none reads as a repeated submit; with a
 * balance part the pay password is checked and the balance taken as well.
 */
async function measureOrders(label: string, runs: number, fx: CheckoutFixtures, buyer: Buyer, balancePart: string): Promise<void> {
  const stock = await fx.aStock({ storeid: SOUTH, priceFen: 1000, num: runs + warmups(runs) });
  const stores = await fx.checkout(buyer, fx.buyNow(stock, 1));
  const submits: Array<ReturnType<typeof orderFields>> = [];
  for (let i = 0; i < runs + warmups(runs); i++)
    submits.push(orderFields({ addrid: await fx.anAddress(buyer) }, stores, { canuseamount: balancePart, paypass: md5Hex(PAYPASS) }));
  const micros = await measure(label, runs, async () => {
    const reply = await buyer.call('saveorder', submits.pop());
    if (reply.rs !== 0) throw new Error(`saveorder refused: ${reply.msg}`);
  });
  console.info(`${''.padEnd(44)} ${(1e6 / micros).toFixed(0).padStart(9)} orders/s`);
}

/** A member with 1,000 orders of two lines each, a third of them paid: the order list's first and last pages. */
async function measureOrderList(shop: InProcessShop): Promise<void> {
  const ofx = await orderFixtures(shop);
  const member = await ofx.aBuyer(0);
  const stocks = [await ofx.aStockAt(1000), await ofx.aStockAt(2500)];
  for (let i = 0; i < 1000; i++) {
    const placed = await ofx.anOrder(member, stocks);
    if (i % 3 === 0) await ofx.payByChannel(member, placed);
  }
  for (const [label, fields] of [
    ['server: orderlist page 1 of 1,000 orders', { flag: 9, page: 1, cnt: -1 }],
    ['server: orderlist page 100 of 1,000 orders', { flag: 9, page: 100, cnt: 1000 }],
    ['server: orderlist 待发货 tab of 1,000 orders', { flag: 1, page: 1, cnt: -1 }],
  ] as const) {
    await measure(label, 500, async () => {
      const reply = await member.call('orderlist', fields);
      if (reply.rs !== 0 || (reply.value as unknown[]).length !== 10) throw new Error(`orderlist answered ${reply.msg}`);
    });
  }
}

/**
 * Withdrawals of 1 yuan from one member's income account, one after another: to the balance with
 * the pay password (one scrypt check each), and through the WeChat form, which asks none, so the
 * figure is the debit, the request and the ledger rows alone.
 */
async function measureWithdrawals(shop: InProcessShop, fx: CheckoutFixtures): Promise<void> {
  const earner = await fx.aBuyer();
  await appendAccountRow(shop.db, 'income_ledger', earner.id, 100_000_00, { kind: 'team', at: shop.clock.now() });
  const withdraw = (fields: Record<string, unknown>) => async () => {
    const reply = await earner.call('editcash', fields);
    if (reply.rs !== 0) throw new Error(`editcash refused: ${reply.msg}`);
  };
  for (const [label, runs, fields] of [
    ['server: editcash to the balance, one account', 100, { amount: '1', bankid: 0, paypass: PAYPASS }],
    ['server: editcash without pay password, one account', 2_000, { amount: '1', memguid: '' }],
  ] as const) {
    const micros = await measure(label, runs, withdraw(fields));
    console.info(`${''.padEnd(44)} ${(1e6 / micros).toFixed(0).padStart(9)} withdrawals/s`);
  }
}

const members = {
  fun: 'goodslist',
  memguid: 'b7c1d0a2-5e4f-4c8b-9a61-3f2e1d0c9b8a',
  nonestr: '00264c7298bee40a30567ca2c8ee143a',
  netcode: 'mlj-demo',
  netpass: 'mlj-demo-netpass',
  timestamp: formatDateTime(new Date()),
  token: 'f'.repeat(64),
  version: '1.2.6',
};
await measure('app: sign one envelope (js-md5)', 20_000, () => signEnvelope(members, md5));

const shop = await anInProcessShop();
try {
  await measure('server: appconfig through the signed entry', 2_000, () => shop.call('appconfig'));
  const { token } = await shop.signIn();
  await measure('server: meminfo with a member token', 2_000, () => shop.call('meminfo', { flag: '' }, { token }));
  await measure('server: loginin (scrypt check)', 50, () => shop.signIn());
  const fx = await checkoutFixtures(shop);
  const buyer = await fx.aBuyer(1_000_000);
  await measureOrders('server: saveorder with stock check only', 500, fx, buyer, '');
  // The balance part goes through the pay-password check, one scrypt hash an order.
  await measureOrders('server: saveorder with stock and balance checks', 100, fx, buyer, '5');
  await measureWithdrawals(shop, fx);
  await measureOrderList(shop);
} finally {
  await shop.close();
}
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
console.info(
  `${'process memory after the runs'.padEnd(44)} rss ${mib(process.memoryUsage().rss)} MiB, heap ${mib(process.memoryUsage().heapUsed)} MiB`,
);
