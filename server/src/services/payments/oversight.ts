// The payment channels' part of 账本核对: which channels have a merchant account (and so a bill),
// a day's reconciliation against the bill, and the refunds still open with 重试.
import type { ChannelSetup, ReconciliationReport, RefundRow } from '@protocol/console/ledgers';
import { fenToYuan } from '@protocol/money';
import type { ChannelKind, PaymentChannels } from '../../channels';
import { ChannelError } from '../../channels/types';
import type { ShopConfig } from '../../config';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { REFUND_DONE } from '../../repositories/refunds';
import { chinaDateTime } from '../chinatime';
import { missing, staleEdit } from '../refusals';
import { PROBLEM_TEXTS, reconcileDay } from './reconcile';
import { CAUSE_TEXTS, CHANNEL_NAMES, refundRecordById, refundRecords, retryRefundNow, type RefundRecord } from './refunds';

const KINDS: readonly ChannelKind[] = ['wxpay', 'alipay'];

export function channelSetups(config: ShopConfig, channels: PaymentChannels): ChannelSetup[] {
  return KINDS.map(kind => {
    const real = channels.real(kind) !== undefined;
    return { kind, name: CHANNEL_NAMES[kind] ?? kind, real, sandbox: !real && config.mode === 'demo' };
  });
}

const yuanOrNull = (fen: number | null) => (fen === null ? null : fenToYuan(fen));

export async function reconciliationReport(db: ShopDb, channels: PaymentChannels, kind: ChannelKind, day: string): Promise<ReconciliationReport> {
  try {
    const result = await reconcileDay(db, channels, kind, day);
    return {
      channel: kind,
      name: CHANNEL_NAMES[kind] ?? kind,
      day,
      ours: result.ours,
      theirs: result.theirs,
      differences: result.differences.map(d => ({
        kind: d.kind === 'payment' ? '支付' : '退款',
        no: d.no,
        problem: PROBLEM_TEXTS[d.problem],
        ours: yuanOrNull(d.oursFen),
        theirs: yuanOrNull(d.theirsFen),
      })),
    };
  } catch (error) {
    // The channel could not be reached or its bill not read (not published yet, a broken file).
    if (error instanceof ChannelError) throw refuse(`无法取得${CHANNEL_NAMES[kind]}账单：${error.reason}`);
    throw error;
  }
}

export function refundRow(record: RefundRecord): RefundRow {
  return {
    id: record.id,
    refundno: record.refundno,
    payno: record.payno,
    channel: record.channel,
    orderno: record.orderno,
    requestno: record.requestno,
    causeText: CAUSE_TEXTS[record.cause],
    amount: fenToYuan(record.amountFen),
    state: record.state,
    stateText: record.statetext,
    reason: record.reason,
    tries: record.tries,
    createdAt: chinaDateTime(record.createdAt),
    nextTryAt: record.nextTryAt === null ? '' : chinaDateTime(record.nextTryAt),
    open: record.state !== REFUND_DONE,
  };
}

export async function refundRows(db: ShopDb, which: 'open' | 'all'): Promise<RefundRow[]> {
  return (await refundRecords(db, which)).map(refundRow);
}

/**
 * 重试 of a refund as the operator saw it: a try made since (by the refund job or another
 * operator, or this one sent twice) refuses it, so one click sends one try.
 */
export async function retryRefundSeen(
  db: ShopDb,
  channels: PaymentChannels,
  seen: { id: number; tries: number },
  now: number,
): Promise<{ before: RefundRow; after: RefundRow }> {
  const before = await refundRecordById(db, seen.id);
  if (before === undefined) throw missing('退款单');
  if (before.state === REFUND_DONE) throw refuse(`退款单 ${before.refundno} 已退款`);
  if (before.tries !== seen.tries) throw staleEdit();
  await retryRefundNow(db, channels, before.refundno, now);
  const after = await refundRecordById(db, seen.id);
  return { before: refundRow(before), after: refundRow(after ?? before) };
}
