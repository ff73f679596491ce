// 订单: the list with its filters, one order in full (lines, payments, refunds, the ledger rows it
// wrote, its parcels), 发货 and what follows it, pickup at the logistics point, 批量发货 from an
// Excel file and 导出.
import { z } from 'zod';
import { ORDER_CLOSED, ORDER_PAID, ORDER_RECEIVED, ORDER_SHIPPED, ORDER_UNPAID } from '../codes';
import { dayOrNone, idOrNone, mobileFilter, recordId, stateFilter } from './fields';
import { pagingFields, type Paged } from './paging';
import { consoleRoute, reply, type SavedFile } from './route';

/** The states an operator filters by, with the words the list shows for them. */
export const ORDER_STATE_FILTERS = [
  { code: ORDER_UNPAID, text: '待付款' },
  { code: ORDER_PAID, text: '待发货' },
  { code: ORDER_SHIPPED, text: '待收货' },
  { code: ORDER_RECEIVED, text: '已收货' },
  { code: ORDER_CLOSED, text: '已关闭' },
] as const;

/** Offered in the 快递公司 choice; any other name may be typed. */
export const CARRIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '极兔速递', '京东物流', '邮政EMS', '德邦快递'] as const;

/** The carrier and tracking-number rules, the same for the dialog, the Excel file and the operator command. */
export const CARRIER_PATTERN = /^\S{1,20}$/;
export const EXPRESS_NO_PATTERN = /^[A-Za-z0-9]{6,30}$/;
export const CARRIER_RULE = '快递公司最多 20 个字，不含空格';
export const EXPRESS_NO_RULE = '运单号应为 6 到 30 位字母或数字';
export const PICKUP_CODE_RULE = '提货码为 8 位数字';

/** The most rows, and bytes, one 批量发货 file may hold. */
export const SHIP_FILE_ROWS = 1000;
export const SHIP_FILE_BYTES = 1024 * 1024;

export const carrierField = z.string({ error: '请输入快递公司' }).trim().min(1, '请输入快递公司').regex(CARRIER_PATTERN, CARRIER_RULE);
export const expressNoField = z.string({ error: '请输入运单号' }).trim().min(1, '请输入运单号').regex(EXPRESS_NO_PATTERN, EXPRESS_NO_RULE);
export const parcelFields = z.object({ expressname: carrierField, expressno: expressNoField });
const pickupCode = z
  .string({ error: '请输入提货码' })
  .trim()
  .min(1, '请输入提货码')
  .regex(/^\d{8}$/, PICKUP_CODE_RULE);

export const orderFilters = z.object({
  state: stateFilter(ORDER_STATE_FILTERS.map(s => s.code)),
  from: dayOrNone('开始日期'),
  to: dayOrNone('结束日期'),
  mobile: mobileFilter,
  storeId: idOrNone('发货商家'),
  orderno: z.string({ error: '订单号不正确' }).trim().max(32, '订单号最多 32 位').default(''),
});

export type OrderFilters = z.output<typeof orderFilters>;

/** Money in yuan, times China time "YYYY-MM-DD HH:mm:ss" ("" for none). */
export interface ShopOrderRow {
  id: number;
  orderno: string;
  createdAt: string;
  state: number;
  stateText: string;
  memberMobile: string;
  memberName: string;
  storeName: string;
  /** The first line's goods, and how many more lines. */
  goods: string;
  num: number;
  total: number;
  payName: string;
  /** "物流到店": collected at the logistics point with a code. */
  pickup: boolean;
  /** "沐岚集APP", or the micro-shop it was bought in. */
  source: string;
}

export interface OrderLineEntry {
  id: number;
  goodsname: string;
  spec: string;
  /** Production date, "" for none. */
  prodate: string;
  pic: string;
  price: number;
  num: number;
  amount: number;
  afterSales: number;
}

/** A request to a payment channel that names the order. */
export interface PaymentEntry {
  payno: string;
  method: string;
  amount: number;
  stateText: string;
  createdAt: string;
  paidAt: string;
  refunded: number;
  refundedAt: string;
  /** The other orders the same payment paid. */
  alsoPaid: string[];
}

export interface RefundEntry {
  /** What gave it back: "取消订单", "超时关闭", "售后 SH…". */
  source: string;
  /** Where it went: "余额", or the payment channel. */
  to: string;
  amount: number;
  at: string;
  stateText: string;
  /** What the channel said of a refund it refused or left abnormal; "" when it said nothing. */
  channelReason: string;
}

export interface LedgerEntry {
  /** 余额, 收益账户, 分享账户, 业务员佣金. */
  account: string;
  /** The member's mobile, or the salesman's name. */
  holder: string;
  kind: string;
  /** Signed yuan. */
  amount: number;
  balanceAfter: number;
  at: string;
}

export interface ParcelEntry {
  id: number;
  position: number;
  expressname: string;
  /** "" until it ships. */
  expressno: string;
  stateText: string;
  shippedAt: string;
  deliveredAt: string;
  /** Newest first. */
  events: Array<{ at: string; context: string }>;
}

export interface OrderDetail {
  id: number;
  orderno: string;
  state: number;
  stateText: string;
  createdAt: string;
  paidAt: string;
  shippedAt: string;
  receivedAt: string;
  closedAt: string;
  member: { id: number; mobile: string; name: string };
  storeName: string;
  source: string;
  receiver: { name: string; telno: string; address: string; idCard: string };
  note: string;
  payName: string;
  pickup: boolean;
  /** A pickup order's code was issued; the code itself is only the member's to show. */
  pickupReady: boolean;
  money: { goods: number; express: number; manjian: number; coupon: number; total: number; balancePart: number; payPart: number };
  lines: OrderLineEntry[];
  payments: PaymentEntry[];
  refunds: RefundEntry[];
  ledger: LedgerEntry[];
  parcels: ParcelEntry[];
  afterSales: Array<{ id: number; listseqno: string; stateText: string; amount: number }>;
}

/** What the clerk hands over for a pickup code. */
export interface PickupMatch {
  id: number;
  orderno: string;
  memberMobile: string;
  receiverName: string;
  goods: string[];
  /** Collected at pickup, yuan. */
  toCollect: number;
}

export interface BatchShipRow {
  /** The row's number in the sheet. */
  row: number;
  orderno: string;
  expressname: string;
  expressno: string;
  shipped: boolean;
  /** "已发货", or why the row was refused. */
  result: string;
}

export interface BatchShipResult {
  rows: BatchShipRow[];
  /** Orders shipped. */
  shipped: number;
  /** Rows refused. */
  refused: number;
}

const orderId = z.object({ id: recordId('订单') });

export const orderRoutes = {
  list: consoleRoute({
    section: 'orders',
    method: 'GET',
    path: '',
    fields: pagingFields.extend(orderFilters.shape),
    reply: reply<Paged<ShopOrderRow>>(),
  }),
  stores: consoleRoute({
    section: 'orders',
    method: 'GET',
    path: '/stores',
    fields: z.object({}),
    reply: reply<Array<{ id: number; name: string }>>(),
  }),
  detail: consoleRoute({ section: 'orders', method: 'GET', path: '/detail', fields: orderId, reply: reply<OrderDetail>() }),
  ship: consoleRoute({
    section: 'orders',
    method: 'POST',
    path: '/ship',
    fields: orderId.extend({
      /** None for a pickup order. */
      parcels: z.array(parcelFields, { error: '请填写包裹' }).max(10, '一次最多 10 个包裹').default([]),
      /** Leave one more parcel to ship later. */
      later: z.boolean({ error: '请选择是否稍后发货' }).default(false),
    }),
    reply: reply<OrderDetail>(),
  }),
  shipParcel: consoleRoute({
    section: 'orders',
    method: 'POST',
    path: '/ship-parcel',
    fields: orderId.extend(parcelFields.shape),
    reply: reply<OrderDetail>(),
  }),
  track: consoleRoute({
    section: 'orders',
    method: 'POST',
    path: '/track',
    fields: z.object({
      parcelId: recordId('包裹'),
      context: z.string({ error: '请输入物流信息' }).trim().min(1, '请输入物流信息').max(100, '物流信息最多 100 个字'),
    }),
    reply: reply<OrderDetail>(),
  }),
  deliver: consoleRoute({
    section: 'orders',
    method: 'POST',
    path: '/deliver',
    fields: z.object({ parcelId: recordId('包裹') }),
    reply: reply<OrderDetail>(),
  }),
  findPickup: consoleRoute({
    section: 'orders',
    method: 'GET',
    path: '/pickup',
    fields: z.object({ code: pickupCode }),
    reply: reply<PickupMatch>(),
  }),
  pickup: consoleRoute({
    section: 'orders',
    method: 'POST',
    path: '/pickup',
    fields: orderId.extend({ code: pickupCode }),
    reply: reply<OrderDetail>(),
  }),
  /** The .xlsx file as a multipart form (part "file"). */
  batchShip: consoleRoute({ section: 'orders', method: 'POST', path: '/batch-ship', fields: z.object({}), reply: reply<BatchShipResult>() }),
  /** The filtered list as an .xlsx file. */
  export: consoleRoute({ section: 'orders', method: 'GET', path: '/export', fields: orderFilters, reply: reply<SavedFile>() }),
};
