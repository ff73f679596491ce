// An order as the order pages read it: the server's state text, the money in yuan, the lines with
// their after-sale and review facts.
import type { OrderLineRecord, OrderRecord, OrderState } from '@protocol/orderrecords';
import { fenToYuan } from '@protocol/money';
import type { LineWithFacts, MemberOrderRow, RecordedOrderRow } from '../../repositories/memberorders';
import { chinaDateTime } from '../chinatime';
import { payNameOf } from '../payments/paynames';
import { LOGISTICS } from '@protocol/codes';

const STATE_TEXTS: Record<number, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已收货' };

export const ORDER_SOURCE = '沐岚集APP';

export function stateTextOf(order: Pick<MemberOrderRow, 'orderstate' | 'close_text'>): string {
  return STATE_TEXTS[order.orderstate] ?? (order.close_text || '已关闭');
}

/** What the order costs the member: goods and freight less the reductions. */
export const orderTotalFen = (order: Pick<MemberOrderRow, 'goods_fen' | 'express_fen' | 'manjian_fen' | 'coupon_fen'>) =>
  order.goods_fen + order.express_fen - order.manjian_fen - order.coupon_fen;

/** "物流到店" orders are collected at the logistics point with a pickup code. */
export const isPickupOrder = (order: Pick<MemberOrderRow, 'paytype'>) => order.paytype === LOGISTICS;

function lineRecord(line: LineWithFacts): OrderLineRecord {
  return {
    detailid: line.id,
    goodsid: line.goods_id,
    pic1: line.pic1,
    name: line.goodsname,
    spec: line.spec,
    prodate: line.imei,
    price1: fenToYuan(line.price_fen),
    num: line.num,
    realamount: fenToYuan(line.price_fen * line.num),
    fxamount: fenToYuan(line.fx_fen),
    fxid: line.fx_statement_id,
    servicenum: Number(line.servicenum),
    serviceid: Number(line.serviceid),
    commentflag: Number(line.commentflag),
  };
}

export function orderRecord(order: RecordedOrderRow, lines: readonly LineWithFacts[]): OrderRecord {
  const own = lines.filter(line => line.order_id === order.id);
  return {
    id: order.id,
    listseqno: order.orderno,
    orderstate: order.orderstate as OrderState,
    orderstatetext: stateTextOf(order),
    stockname: order.stockname,
    posdetail: own.map(lineRecord),
    listdate: chinaDateTime(order.created_at),
    num: own.reduce((sum, line) => sum + line.num, 0),
    allamount: fenToYuan(orderTotalFen(order)),
    canuseamount: order.balance_fen === 0 ? 0 : -fenToYuan(order.balance_fen),
    yfamount: fenToYuan(order.pay_fen),
    ordergetflag: isPickupOrder(order) ? 1 : 0,
    payid: order.paytype ?? 0,
    payname: payNameOf(order.paytype),
    ordername: order.receiver_name,
    ordertelno: order.receiver_telno,
    orderaddr: `${order.receiver_province}${order.receiver_addr}`,
    realidno: order.buyercard,
    expressmoney: fenToYuan(order.express_fen),
    couponamount: fenToYuan(order.coupon_fen),
    manjianamount: fenToYuan(order.manjian_fen),
    fromtype: ORDER_SOURCE,
    pickupcode: order.pickup_code,
  };
}
