// The rules of the order detail (the app's and the buyer page's): the bottom bar, a line's after-sale
// and review buttons (they follow the state text, not the code) and the lines of the information block.
import { amountFormatter, readDecimal } from '@protocol/money';
import type { OrderLineRecord, OrderRecord } from '@protocol/orderrecords';
import { isNonZero } from './order-line';

export type BarButton = 'cancle' | 'pay';

const PAYID_LOGISTICS_TO_STORE = 8;
const AWAITING_RECEIPT = '待收货';
const RECEIVED = '已收货';

type Order = Partial<OrderRecord>;

/** A 物流到店 order can be paid up to its receipt; any other only while awaiting payment. */
export function bottomBar(item: Order): BarButton[] {
  const state = readDecimal(item.orderstate);
  if (Number(item.payid) === PAYID_LOGISTICS_TO_STORE && state < 3) return ['pay'];
  if (state === 0) return ['cancle', 'pay'];
  return [];
}

export interface LineButtons {
  afterservice: boolean;
  comment: boolean;
}

export function lineButtons(orderstatetext: unknown, line: Partial<Pick<OrderLineRecord, 'servicenum' | 'commentflag'>>): LineButtons {
  return {
    afterservice: orderstatetext === AWAITING_RECEIPT && Number(line.servicenum) === 0,
    comment: orderstatetext === RECEIVED && Number(line.commentflag) === 0,
  };
}

const reduction = (label: string, amount: unknown): string => `${label}：¥${isNonZero(amount) ? `-${amountFormatter(amount)}` : '0.00'}`;

/** The information block after its order-number line, one text per line. */
export function infoLines(item: Order): string[] {
  const lines = [`下单时间：${item.listdate ?? ''}`, `运\u00a0\u00a0\u00a0\u00a0费：¥${amountFormatter(item.expressmoney)}`];
  if (Number(item.payid) === PAYID_LOGISTICS_TO_STORE) lines.push(`订单类型：${item.payname ?? ''}`);
  lines.push(
    `发货商家:${item.stockname ?? ''}`,
    `订单来源：${item.fromtype ?? ''}`,
    reduction('优惠券', item.couponamount),
    reduction('促销优惠', item.manjianamount),
  );
  if (isNonZero(item.canuseamount)) lines.push(`余额支付：¥${amountFormatter(-readDecimal(item.canuseamount))}`);
  if (isNonZero(item.yfamount))
    lines.push(`${readDecimal(item.orderstate) === 0 ? '还需支付' : (item.payname ?? '')}：¥${amountFormatter(item.yfamount)}`);
  return lines;
}
