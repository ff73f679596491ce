// A shop's orders as the reseller follows them (buyer, salesman, income, commission), and a buyer's
// own orders in the shop.
import type { OrderRecord } from '@protocol/orderrecords';
import type { WxShopOrderRecord } from '@protocol/records/wxshop';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { linesWithFacts } from '../../repositories/memberorders';
import { markupSplitOfOrders } from '../../repositories/wxshop/income';
import { countShopOrders, shopOrderPage, type ShopOrderQuery } from '../../repositories/wxshop/shoporders';
import { ALL_ORDERS } from '../orders/memberorders';
import { orderRecord } from '../orders/orderrecord';
import { pageWindow, type ListPage } from '../paging';
import { openShopOf } from './shopsale';
import { ownShop } from './shops';

const TABS = new Set([ALL_ORDERS, 0, 1, 2, 3, 5]);

function stateOf(flag: number): number | null {
  if (!TABS.has(flag)) throw refuse('订单状态不正确');
  return flag === ALL_ORDERS ? null : flag;
}

async function ordersPage(db: ShopDb, query: ShopOrderQuery, page: number) {
  const cnt = await countShopOrders(db, query);
  const window = pageWindow(Math.max(page, 1));
  const orders = window.offset < cnt ? await shopOrderPage(db, query, window) : [];
  return {
    cnt,
    orders,
    lines: await linesWithFacts(
      db,
      orders.map(order => order.id),
    ),
  };
}

export async function resellerOrderPage(db: ShopDb, member: Member, flag: number, page: number): Promise<ListPage<WxShopOrderRecord>> {
  const shop = await ownShop(db, member);
  const { cnt, orders, lines } = await ordersPage(db, { shopId: shop.id, memberId: null, state: stateOf(flag) }, page);
  const ids = orders.map(order => order.id);
  // The shop's income is the markup the order earned, split between the salesman's commission and the reseller's team reward.
  const split = await markupSplitOfOrders(db, member.id, ids);
  return {
    cnt,
    value: orders.map(order => {
      const record = orderRecord(order, lines);
      const { resellerFen, salesmanFen } = split.get(order.id) ?? { resellerFen: 0, salesmanFen: 0 };
      return {
        id: record.id,
        listseqno: record.listseqno,
        listdate: record.listdate,
        orderstate: record.orderstate,
        orderstatetext: record.orderstatetext,
        posdetail: record.posdetail.map(({ pic1, name, spec, prodate, price1, num }) => ({ pic1, name, spec, prodate, price1, num })),
        ordername: record.ordername,
        ordertelno: record.ordertelno,
        salesmanname: order.salesmanname,
        teampushamount: fenToYuan(resellerFen + salesmanFen),
        shareamount: fenToYuan(salesmanFen),
        allamount: record.allamount,
      };
    }),
  };
}

export async function buyerOrderPage(db: ShopDb, buyer: Member, shopid: number, flag: number, page: number): Promise<ListPage<OrderRecord>> {
  const { shop } = await openShopOf(db, shopid);
  const { cnt, orders, lines } = await ordersPage(db, { shopId: shop.id, memberId: buyer.id, state: stateOf(flag) }, page);
  return { cnt, value: orders.map(order => orderRecord(order, lines)) };
}
