// The rules of an order block on the order lists (the app's and the buyer page's): the tabs, the
// buttons of each state, the kind tag and the balance line of an unpaid order.
import { readDecimal } from '@protocol/money';
import type { OrderRecord } from '@protocol/orderrecords';

export interface OrderTab {
  id: number;
  name: string;
}

export const ALL_ORDERS = 9;

export const ORDER_TABS: readonly OrderTab[] = [
  { id: ALL_ORDERS, name: '全部' },
  { id: 0, name: '待付款' },
  { id: 1, name: '待发货' },
  { id: 2, name: '待收货' },
  { id: 3, name: '已收货' },
];

/** The tab the query's `flag` asks for; any other value opens 全部. */
export function tabIndexOf(flag: string | undefined): number {
  const index = flag === undefined || flag === '' ? -1 : ORDER_TABS.findIndex(tab => tab.id === Number(flag));
  return index < 0 ? 0 : index;
}

export type OrderAction = 'canclepos' | 'pay' | 'showexpressdetail' | 'pickupcode' | 'endpos' | 'deletehint';

export interface OrderButton {
  text: string;
  action: OrderAction;
}

const CANCEL: OrderButton = { text: '取消订单', action: 'canclepos' };
const PAY: OrderButton = { text: '立即支付', action: 'pay' };
const LOGISTICS: OrderButton = { text: '查看物流', action: 'showexpressdetail' };
const PICKUP_CODE: OrderButton = { text: '提货码', action: 'pickupcode' };
const CONFIRM: OrderButton = { text: '确定收货', action: 'endpos' };
const DELETE: OrderButton = { text: '删除订单', action: 'deletehint' };

const PICKUP_ORDER = 1;
const PAYID_LOGISTICS_TO_STORE = 8;

export const isPickupOrder = (order: Pick<OrderRecord, 'ordergetflag'>): boolean => Number(order.ordergetflag) === PICKUP_ORDER;

export function orderButtons(order: Pick<OrderRecord, 'orderstate' | 'ordergetflag'>): OrderButton[] {
  switch (Number(order.orderstate)) {
    case 0:
      return [CANCEL, PAY];
    case 1:
      return [CANCEL, LOGISTICS];
    case 2:
      return [LOGISTICS, isPickupOrder(order) ? PICKUP_CODE : CONFIRM];
    case 3:
      return [LOGISTICS];
    case 5:
      return [DELETE];
    default:
      return [];
  }
}

export function kindTag(order: Pick<OrderRecord, 'ordergetflag' | 'payid' | 'payname'>): string {
  if (isPickupOrder(order)) return '自提订单';
  if (Number(order.payid) === PAYID_LOGISTICS_TO_STORE) return order.payname;
  return '快递订单';
}

/** The balance part of an unpaid order, as a positive amount; none when nothing came from the balance. */
export function balancePart(order: Pick<OrderRecord, 'orderstate' | 'canuseamount'>): number | undefined {
  const part = readDecimal(order.canuseamount);
  return Number(order.orderstate) === 0 && part < 0 ? -part : undefined;
}
