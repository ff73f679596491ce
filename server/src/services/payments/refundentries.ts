// The refunds an operator reads beside an order or an after-sale request: what went back to the
// balance, and what goes back through the channel, with the channel's state and, while it is not
// refunded, its reason (refused, abnormal), so a stuck refund is seen where the operator looks.
import type { RefundEntry } from '@protocol/console/orders';
import { fenToYuan } from '@protocol/money';
import type { RefundCause, ShopDb } from '../../db/schema';
import { balanceRefundRows, channelRefundRows, type RefundsOf } from '../../repositories/console/refunds';
import { REFUND_DONE } from '../../repositories/refunds';
import { chinaDateTime } from '../chinatime';
import { CHANNEL_NAMES, REFUND_STATE_TEXTS } from './refunds';

const BALANCE_SOURCES: Record<string, string> = { cancel: '取消订单', expiry: '超时关闭', aftersale: '售后' };
const CHANNEL_SOURCES: Record<RefundCause, string> = { cancel: '取消订单', aftersale: '售后', unpayable: '订单关闭后付款' };

const sourceOf = (text: string, requestNo: string | null) => (requestNo === null ? text : `${text} ${requestNo}`);

export async function refundEntries(db: ShopDb, of: RefundsOf): Promise<RefundEntry[]> {
  const [balance, channel] = await Promise.all([balanceRefundRows(db, of), channelRefundRows(db, of)]);
  return [
    ...balance.map(row => ({
      source: sourceOf(BALANCE_SOURCES[row.kind] ?? row.kind, row.request_no),
      to: '余额',
      amount: fenToYuan(row.amount_fen),
      at: chinaDateTime(row.created_at),
      stateText: '已退款',
      channelReason: '',
      at_ms: row.created_at,
    })),
    ...channel.map(row => ({
      source: sourceOf(CHANNEL_SOURCES[row.cause], row.request_no),
      to: CHANNEL_NAMES[row.provider] ?? row.provider,
      amount: fenToYuan(row.amount_fen),
      at: chinaDateTime(row.refunded_at ?? row.created_at),
      stateText: REFUND_STATE_TEXTS[row.state] ?? '',
      channelReason: row.state === REFUND_DONE ? '' : row.reason,
      at_ms: row.created_at,
    })),
  ]
    .sort((a, b) => a.at_ms - b.at_ms)
    .map(({ at_ms: _at, ...entry }) => entry);
}
