// One order as the operator reads it: who bought what, the money, every payment request that names
// it, what was given back (with a channel's reason for a refund it has not made), the ledger rows it
// wrote and its parcels with their tracks.
import type { LedgerEntry, OrderDetail, PaymentEntry } from '@protocol/console/orders';
import { REQUEST_APPROVED } from '@protocol/codes';
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import {
  ledgerRowsOfOrder,
  linesWithRequests,
  ordernosOf,
  paymentsNaming,
  requestsOfOrder,
  shopOrderById,
  type OrderLedgerRow,
} from '../../repositories/console/orders';
import { eventsOfParcels, parcelsOfOrder } from '../../repositories/parcels';
import { orderIdsOf, PAYMENT_PAID, type PaymentRow } from '../../repositories/payments';
import { afterSaleStateText } from '../aftersale/shopreview';
import { chinaDateTime } from '../chinatime';
import { isPickupOrder, orderTotalFen, stateTextOf } from '../orders/orderrecord';
import { payNameOf } from '../payments/paynames';
import { refundEntries } from '../payments/refundentries';
import { missing } from '../refusals';
import { orderSource } from './shoporders';

const ACCOUNT_NAMES: Record<OrderLedgerRow['ledger'], string> = {
  balance_ledger: '余额',
  income_ledger: '收益账户',
  share_ledger: '分享奖励账户',
  salesman_ledger: '分销员佣金账户',
};

const KIND_NAMES: Record<OrderLedgerRow['ledger'], Record<string, string>> = {
  balance_ledger: {
    checkout: '下单抵扣',
    pay: '余额支付',
    cancel: '取消订单退回',
    expiry: '超时关闭退回',
    aftersale: '售后退款',
  },
  income_ledger: { team: '团队收益', clawback: '售后追回' },
  share_ledger: { credit: '分享奖励', clawback: '售后追回' },
  salesman_ledger: { credit: '佣金到账', clawback: '售后追回' },
};

const at = (ms: number | null) => (ms === null ? '' : chinaDateTime(ms));

/** The member's own screens show an identity number this way too: its first and last four. */
function maskedIdCard(text: string): string {
  if (text.length <= 8) return text === '' ? '' : '*'.repeat(text.length);
  return `${text.slice(0, 4)}${'*'.repeat(text.length - 8)}${text.slice(-4)}`;
}

function paymentEntry(payment: PaymentRow, orderId: number, ordernos: Map<number, string>): PaymentEntry {
  return {
    payno: payment.payno,
    method: payNameOf(payment.channel),
    amount: fenToYuan(payment.amount_fen),
    stateText: payment.state === PAYMENT_PAID ? '已支付' : payment.closed_at !== null ? '已关闭' : '未支付',
    createdAt: at(payment.created_at),
    paidAt: at(payment.paid_at),
    refunded: fenToYuan(payment.refunded_fen),
    refundedAt: at(payment.refunded_at),
    alsoPaid: orderIdsOf(payment.order_ids)
      .filter(id => id !== orderId)
      .map(id => ordernos.get(id) ?? String(id)),
  };
}

function ledgerEntry(row: OrderLedgerRow): LedgerEntry {
  return {
    account: ACCOUNT_NAMES[row.ledger],
    holder: row.holder,
    kind: KIND_NAMES[row.ledger][row.kind] ?? row.kind,
    amount: fenToYuan(row.amount_fen),
    balanceAfter: fenToYuan(row.balance_after_fen),
    at: at(row.created_at),
  };
}

export async function orderDetail(db: ShopDb, id: number): Promise<OrderDetail> {
  const order = await shopOrderById(db, id);
  if (order === undefined) throw missing('订单');
  const [lines, payments, requests, ledger, parcels, refunds] = await Promise.all([
    linesWithRequests(db, id),
    paymentsNaming(db, id),
    requestsOfOrder(db, id),
    ledgerRowsOfOrder(db, id),
    parcelsOfOrder(db, id),
    refundEntries(db, { orderId: id }),
  ]);
  const [ordernos, events] = await Promise.all([
    ordernosOf(
      db,
      payments.flatMap(p => orderIdsOf(p.order_ids)).filter(other => other !== id),
    ),
    eventsOfParcels(
      db,
      parcels.map(p => p.id),
    ),
  ]);

  return {
    id: order.id,
    orderno: order.orderno,
    state: order.orderstate,
    stateText: stateTextOf(order),
    createdAt: at(order.created_at),
    paidAt: at(order.paid_at),
    shippedAt: at(order.shipped_at),
    receivedAt: at(order.received_at),
    closedAt: at(order.closed_at),
    member: { id: order.member_id, mobile: order.mobile, name: order.member_name },
    storeName: order.store_name ?? '',
    source: orderSource(order.shop_name),
    receiver: {
      name: order.receiver_name,
      telno: order.receiver_telno,
      address: `${order.receiver_province}${order.receiver_addr}`,
      idCard: maskedIdCard(order.buyercard),
    },
    note: order.note,
    payName: payNameOf(order.paytype),
    pickup: isPickupOrder(order),
    pickupReady: order.pickup_code !== '',
    money: {
      goods: fenToYuan(order.goods_fen),
      express: fenToYuan(order.express_fen),
      manjian: fenToYuan(order.manjian_fen),
      coupon: fenToYuan(order.coupon_fen),
      total: fenToYuan(orderTotalFen(order)),
      balancePart: fenToYuan(order.balance_fen),
      payPart: fenToYuan(order.pay_fen),
    },
    lines: lines.map(line => ({
      id: line.id,
      goodsname: line.goodsname,
      spec: line.spec,
      prodate: line.imei,
      pic: line.pic1,
      price: fenToYuan(line.price_fen),
      num: line.num,
      amount: fenToYuan(line.price_fen * line.num),
      afterSales: Number(line.requests ?? 0),
    })),
    payments: payments.map(p => paymentEntry(p, id, ordernos)),
    refunds,
    ledger: ledger.map(ledgerEntry),
    parcels: parcels.map(parcel => ({
      id: parcel.id,
      position: parcel.position,
      expressname: parcel.expressname,
      expressno: parcel.expressno,
      stateText: parcel.expressno === '' ? '未发货' : parcel.expressstate,
      shippedAt: at(parcel.shipped_at),
      deliveredAt: at(parcel.delivered_at),
      events: events.filter(e => e.parcel_id === parcel.id).map(e => ({ at: at(e.at), context: e.context })),
    })),
    afterSales: requests.map(r => ({
      id: r.id,
      listseqno: r.listseqno,
      stateText: afterSaleStateText(r.state),
      amount: fenToYuan(r.state === REQUEST_APPROVED ? r.refund_fen : r.amount_fen),
    })),
  };
}
