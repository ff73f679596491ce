// Money going back through the channel that took it. A refund is recorded in the transaction that
// decides it (a cancel, an after-sale approval, a payment its orders could no longer take), its
// amount reserved on the payment; it is sent once that transaction has committed, and sent again by
// the timed job while the channel refuses it or leaves it abnormal, with the channel's reason kept
// for the operator. A refunded after-sale request says so in its records.
import { fenToYuan } from '@protocol/money';
import type { FastifyBaseLogger } from 'fastify';
import { ChannelError, type ChannelRefund, type RefundOutcome } from '../../channels/types';
import type { PaymentChannels } from '../../channels';
import type { RefundCause, ShopDb, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import { insertStep } from '../../repositories/aftersale';
import { recordChannelRefund, type PaymentRow } from '../../repositories/payments';
import {
  dueRefundIds,
  insertRefund,
  moveRefund,
  REFUND_ACCEPTED,
  REFUND_DONE,
  REFUND_FAILED,
  REFUND_TO_SEND,
  refundById,
  refundByNo,
  refundsInStates,
  refundWithFactsById,
  type RefundWithFacts,
  type RefundWithPayment,
} from '../../repositories/refunds';
import { randomHex } from '../../secrets';
import { chinaDateTime } from '../chinatime';
import { inTransaction } from '../../db/transaction';

/** How long an accepted refund waits for its notice before the channel is asked. */
const ASK_ACCEPTED_AFTER_MS = 10 * 60_000;
/** The waits between tries of a refused refund, then the last one for every further try. */
const RETRY_MINUTES = [1, 5, 15, 60];
/** A refund just recorded is sent by its caller; the job takes it over only if that did not happen. */
const TAKE_OVER_AFTER_MS = 60_000;

export const CHANNEL_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝', sandbox: '模拟支付' };

const REASONS: Record<RefundCause, string> = { cancel: '订单取消退款', aftersale: '售后退款', unpayable: '订单已关闭，退回付款' };

const retryWait = (tries: number) => (RETRY_MINUTES[Math.min(tries, RETRY_MINUTES.length - 1)] ?? 60) * 60_000;

const newRefundno = (now: number) => `R${chinaDateTime(now).replace(/\D/g, '')}${randomHex(6)}`;

export interface NewRefund {
  payment: PaymentRow;
  orderId: number | null;
  requestId: number | null;
  cause: RefundCause;
  amountFen: number;
}

/** Records a refund inside the caller's transaction; the caller sends it after committing. */
export async function recordRefund(trx: Trx, refund: NewRefund, now: number): Promise<number> {
  if (!(await recordChannelRefund(trx, refund.payment.id, refund.amountFen, now))) throw refuse('退款金额超出支付金额');
  const row = await insertRefund(trx, {
    refundno: newRefundno(now),
    payment_id: refund.payment.id,
    order_id: refund.orderId,
    request_id: refund.requestId,
    cause: refund.cause,
    amount_fen: refund.amountFen,
    state: REFUND_TO_SEND,
    next_try_at: now + TAKE_OVER_AFTER_MS,
    created_at: now,
    accepted_at: null,
    refunded_at: null,
  });
  return row.id;
}

const channelRefundOf = (refund: RefundWithPayment): ChannelRefund => ({
  refundno: refund.refundno,
  payno: refund.payno,
  refundFen: refund.amount_fen,
  totalFen: refund.payment_fen,
  reason: REASONS[refund.cause],
});

/** Moves the refund from the state it was read in; false when another server moved it first. */
async function applyOutcome(db: ShopDb, refund: RefundWithPayment, outcome: RefundOutcome, now: number): Promise<boolean> {
  const tries = refund.tries + 1;
  switch (outcome.state) {
    case 'refunded':
      return inTransaction(db, async trx => {
        const moved = await moveRefund(trx, refund.id, refund.state, {
          state: REFUND_DONE,
          reason: '',
          tries,
          next_try_at: null,
          accepted_at: refund.accepted_at ?? now,
          refunded_at: outcome.at,
        });
        if (moved && refund.request_id !== null)
          await insertStep(
            trx,
            refund.request_id,
            '系统',
            `¥${fenToYuan(refund.amount_fen).toFixed(2)}已原路退回${CHANNEL_NAMES[refund.provider]}`,
            now,
          );
        return moved;
      });
    case 'accepted':
      return moveRefund(db, refund.id, refund.state, {
        state: REFUND_ACCEPTED,
        reason: '',
        tries,
        next_try_at: now + ASK_ACCEPTED_AFTER_MS,
        accepted_at: refund.accepted_at ?? now,
      });
    case 'failed':
      return moveRefund(db, refund.id, refund.state, {
        state: REFUND_FAILED,
        reason: outcome.reason,
        tries,
        next_try_at: now + retryWait(refund.tries),
        // A try the channel ended goes out again under a new number.
        ...(outcome.spent ? { refundno: newRefundno(now), accepted_at: null } : {}),
      });
  }
}

/** One try: a refund to send is sent, an accepted one is asked about. Failures stay recorded for the next try. */
export async function sendRefund(db: ShopDb, channels: PaymentChannels, id: number, now: number, log?: FastifyBaseLogger): Promise<void> {
  const refund = await refundById(db, id);
  if (refund === undefined || refund.state === REFUND_DONE) return;
  let outcome: RefundOutcome;
  try {
    const channel = channels.ofProvider(refund.provider);
    outcome = refund.state === REFUND_ACCEPTED ? await channel.queryRefund(channelRefundOf(refund)) : await channel.refund(channelRefundOf(refund));
  } catch (error) {
    if (!(error instanceof ChannelError)) throw error;
    // Unknown whether it arrived: the same number goes out again, which the channel takes once.
    outcome = refund.state === REFUND_ACCEPTED ? { state: 'accepted' } : { state: 'failed', reason: error.reason, spent: false };
  }
  if (outcome.state === 'failed') log?.warn({ refundno: refund.refundno, reason: outcome.reason }, 'channel refund not done; tried again later');
  await applyOutcome(db, refund, outcome, now);
}

async function sendRefunds(db: ShopDb, channels: PaymentChannels, ids: readonly number[], now: number, log?: FastifyBaseLogger): Promise<void> {
  for (const id of ids) await sendRefund(db, channels, id, now, log);
}

/** The timed job: every refund whose try is due. Returns how many were tried. */
export async function retryDueRefunds(db: ShopDb, channels: PaymentChannels, now: number, log: FastifyBaseLogger): Promise<number> {
  const ids = await dueRefundIds(db, now);
  await sendRefunds(db, channels, ids, now, log);
  return ids.length;
}

/** A channel's notice about a refund; a second notice of a finished refund changes nothing. */
export async function takeRefundNotice(db: ShopDb, refundno: string, outcome: RefundOutcome, now: number): Promise<void> {
  // The notice may overtake our own record of the channel's answer to the request: when that
  // moved the refund between our read and our move, read it again rather than drop the notice.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const refund = await refundByNo(db, refundno);
    if (refund === undefined) throw refuse('退款单不存在');
    if (refund.state === REFUND_DONE || (await applyOutcome(db, refund, outcome, now))) return;
  }
}

/** An operator's "send it now", whatever its next try says; a finished refund is refused. */
export async function retryRefundNow(db: ShopDb, channels: PaymentChannels, refundno: string, now: number): Promise<RefundWithPayment> {
  const refund = await refundByNo(db, refundno);
  if (refund === undefined) throw refuse(`没有退款单 ${refundno}`);
  if (refund.state === REFUND_DONE) throw refuse(`退款单 ${refundno} 已退款`);
  await sendRefund(db, channels, refund.id, now);
  return (await refundById(db, refund.id)) ?? refund;
}

/** The state as an operator reads it. */
export const REFUND_STATE_TEXTS: Record<number, string> = {
  [REFUND_TO_SEND]: '待发起',
  [REFUND_ACCEPTED]: '退款中',
  [REFUND_DONE]: '已退款',
  [REFUND_FAILED]: '退款失败，等待重试',
};

/** A refund as an operator's list shows it (the ops command, the console's after-sale and order sections). */
export interface RefundRecord {
  id: number;
  refundno: string;
  payno: string;
  channel: string;
  orderno: string;
  /** The after-sale request's number, "" for a cancel or a payment given back. */
  requestno: string;
  cause: RefundCause;
  amountFen: number;
  state: number;
  statetext: string;
  /** The channel's reason while not refunded. */
  reason: string;
  tries: number;
  createdAt: number;
  nextTryAt: number | null;
}

export const CAUSE_TEXTS: Record<RefundCause, string> = { cancel: '取消订单', aftersale: '售后', unpayable: '订单关闭后付款' };

function refundRecord(row: RefundWithFacts): RefundRecord {
  return {
    id: row.id,
    refundno: row.refundno,
    payno: row.payno,
    channel: CHANNEL_NAMES[row.provider] ?? row.provider,
    orderno: row.orderno ?? '',
    requestno: row.request_no ?? '',
    cause: row.cause,
    amountFen: row.amount_fen,
    state: row.state,
    statetext: REFUND_STATE_TEXTS[row.state] ?? '',
    reason: row.reason,
    tries: row.tries,
    createdAt: row.created_at,
    nextTryAt: row.next_try_at,
  };
}

/** Refunds not finished yet (`open`), or the latest of every state, newest first. */
export async function refundRecords(db: ShopDb, which: 'open' | 'all', limit = 100): Promise<RefundRecord[]> {
  const states = which === 'open' ? [REFUND_TO_SEND, REFUND_ACCEPTED, REFUND_FAILED] : [REFUND_TO_SEND, REFUND_ACCEPTED, REFUND_DONE, REFUND_FAILED];
  return (await refundsInStates(db, states, limit)).map(refundRecord);
}

export async function refundRecordById(db: ShopDb, id: number): Promise<RefundRecord | undefined> {
  const row = await refundWithFactsById(db, id);
  return row === undefined ? undefined : refundRecord(row);
}

export function refundRecordText(r: RefundRecord): string {
  const what = r.requestno !== '' ? `售后 ${r.requestno}` : r.orderno !== '' ? `订单 ${r.orderno}` : `支付 ${r.payno}`;
  const reason = r.reason === '' ? '' : `  原因：${r.reason}`;
  return `${r.refundno}  ${r.channel}  ${CAUSE_TEXTS[r.cause]}  ${what}  ¥${fenToYuan(r.amountFen).toFixed(2)}  ${r.statetext}（已试 ${r.tries} 次）${reason}`;
}
