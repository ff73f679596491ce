// The shop's view of orders: the operator lists them (by state on the command line, with the
// console's filters and paging there) and names them by order number.
import type { OrderFilters, ShopOrderRow } from '@protocol/console/orders';
import type { Paged } from '@protocol/console/paging';
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { countShopOrders, shopOrderRows, storeChoices, type ShopOrderFilter, type ShopOrderListRow } from '../../repositories/console/orders';
import { orderByNumber, ordersInState } from '../../repositories/fulfilment';
import type { OrderRow } from '../../repositories/orders';
import { chinaDateTime, chinaDayRange } from '../chinatime';
import { isPickupOrder, ORDER_SOURCE, orderTotalFen, stateTextOf } from '../orders/orderrecord';
import { payNameOf } from '../payments/paynames';

export const LISTED_ORDERS = 50;

export async function shopOrderLines(db: ShopDb, state: number | null): Promise<string[]> {
  const rows = await ordersInState(db, state, LISTED_ORDERS);
  return rows.map(o =>
    [
      o.orderno,
      stateTextOf(o),
      o.mobile,
      `¥${fenToYuan(orderTotalFen(o)).toFixed(2)}`,
      payNameOf(o.paytype) || '-',
      chinaDateTime(o.created_at),
    ].join('  '),
  );
}

export async function orderNumbered(db: ShopDb, orderno: string): Promise<OrderRow> {
  const order = await orderByNumber(db, orderno);
  if (order === undefined) throw refuse(`没有订单号为 ${orderno} 的订单`);
  return order;
}

/** Where the order was bought: the app, or a micro-shop's page. */
export const orderSource = (shopName: string | null) => (shopName === null ? ORDER_SOURCE : `微店：${shopName}`);

export function shopOrderFilter(filters: OrderFilters): ShopOrderFilter {
  return {
    state: filters.state === '' ? undefined : filters.state,
    ...chinaDayRange(filters.from, filters.to),
    mobile: filters.mobile,
    storeId: filters.storeId === '' ? undefined : filters.storeId,
    orderno: filters.orderno,
  };
}

export function shopOrderRow(row: ShopOrderListRow): ShopOrderRow {
  const goods = row.first_goods ?? '';
  return {
    id: row.id,
    orderno: row.orderno,
    createdAt: chinaDateTime(row.created_at),
    state: row.orderstate,
    stateText: stateTextOf(row),
    memberMobile: row.mobile,
    memberName: row.member_name,
    storeName: row.store_name ?? '',
    goods: row.line_count > 1 ? `${goods} 等${row.line_count}种` : goods,
    num: row.piece_count,
    total: fenToYuan(orderTotalFen(row)),
    payName: payNameOf(row.paytype),
    pickup: isPickupOrder(row),
    source: orderSource(row.shop_name),
  };
}

export async function shopOrderPage(db: ShopDb, query: OrderFilters & { page: number; size: number }): Promise<Paged<ShopOrderRow>> {
  const filter = shopOrderFilter(query);
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [rows, total] = await Promise.all([shopOrderRows(db, filter, window), countShopOrders(db, filter)]);
  return { page: query.page, size: query.size, total, rows: rows.map(shopOrderRow) };
}

export const shopStores = (db: ShopDb) => storeChoices(db);
