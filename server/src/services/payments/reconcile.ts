// A day's reconciliation against a channel's bill: every payment paid and every refund the channel
// accepted that day (China time), on our side and on the channel's, matched by number; what one
// side lacks and what the two sides disagree on is a difference.
import { fenToYuan } from '@protocol/money';
import type { ChannelKind, PaymentChannels } from '../../channels';
import type { BillRow } from '../../channels/types';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { paymentsPaidBetween } from '../../repositories/payments';
import { refundsAcceptedBetween } from '../../repositories/refunds';
import { fromChinaTime } from '../chinatime';
import { CHANNEL_NAMES } from './refunds';

const DAY_MS = 86_400_000;

export type DifferenceKind = 'missing-here' | 'missing-there' | 'amount';

export interface BillDifference {
  kind: BillRow['kind'];
  /** The payment's serial number or the refund's number. */
  no: string;
  problem: DifferenceKind;
  /** Null where that side has no such row. */
  oursFen: number | null;
  theirsFen: number | null;
}

export interface Reconciliation {
  channel: ChannelKind;
  day: string;
  /** Rows on each side. */
  ours: { payments: number; refunds: number };
  theirs: { payments: number; refunds: number };
  differences: BillDifference[];
}

const keyOf = (row: Pick<BillRow, 'kind' | 'no'>) => `${row.kind}:${row.no}`;
const count = (rows: readonly BillRow[], kind: BillRow['kind']) => rows.filter(row => row.kind === kind).length;

export function differencesOf(ours: readonly BillRow[], theirs: readonly BillRow[]): BillDifference[] {
  const theirsByKey = new Map(theirs.map(row => [keyOf(row), row]));
  const oursByKey = new Map(ours.map(row => [keyOf(row), row]));
  const differences: BillDifference[] = [];
  for (const row of ours) {
    const other = theirsByKey.get(keyOf(row));
    if (other === undefined) differences.push({ kind: row.kind, no: row.no, problem: 'missing-there', oursFen: row.amountFen, theirsFen: null });
    else if (other.amountFen !== row.amountFen)
      differences.push({ kind: row.kind, no: row.no, problem: 'amount', oursFen: row.amountFen, theirsFen: other.amountFen });
  }
  for (const row of theirs)
    if (!oursByKey.has(keyOf(row)))
      differences.push({ kind: row.kind, no: row.no, problem: 'missing-here', oursFen: null, theirsFen: row.amountFen });
  return differences;
}

/** `day` is "YYYY-MM-DD". */
export async function reconcileDay(db: ShopDb, channels: PaymentChannels, channel: ChannelKind, day: string): Promise<Reconciliation> {
  const from = fromChinaTime(day);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(from)) throw refuse(`日期应为 YYYY-MM-DD：${day}`);
  const real = channels.real(channel);
  if (real === undefined) throw refuse(`${CHANNEL_NAMES[channel]}未配置，没有账单可以核对`);
  const theirs = await real.downloadBill(day);
  const payments = await paymentsPaidBetween(db, [channel], from, from + DAY_MS);
  const refunds = await refundsAcceptedBetween(db, [channel], from, from + DAY_MS);
  const ours: BillRow[] = [
    ...payments.map(p => ({ kind: 'payment' as const, no: p.payno, amountFen: p.amount_fen })),
    ...refunds.map(r => ({ kind: 'refund' as const, no: r.refundno, amountFen: r.amount_fen })),
  ];
  return {
    channel,
    day,
    ours: { payments: payments.length, refunds: refunds.length },
    theirs: { payments: count(theirs, 'payment'), refunds: count(theirs, 'refund') },
    differences: differencesOf(ours, theirs),
  };
}

export const PROBLEM_TEXTS: Record<DifferenceKind, string> = {
  'missing-here': '账单有，本店无',
  'missing-there': '本店有，账单无',
  amount: '金额不符',
};
const yuanOr = (fen: number | null) => (fen === null ? '—' : `¥${fenToYuan(fen).toFixed(2)}`);

export function reconciliationText(r: Reconciliation): string {
  const head = `${CHANNEL_NAMES[r.channel]} ${r.day} 对账：账单 ${r.theirs.payments} 笔支付、${r.theirs.refunds} 笔退款；本店 ${r.ours.payments} 笔支付、${r.ours.refunds} 笔退款`;
  if (r.differences.length === 0) return `${head}；核对无误。`;
  const lines = r.differences.map(
    d => `  ${d.kind === 'payment' ? '支付' : '退款'} ${d.no}  ${PROBLEM_TEXTS[d.problem]}  本店 ${yuanOr(d.oursFen)}  账单 ${yuanOr(d.theirsFen)}`,
  );
  return [`${head}；差异 ${r.differences.length} 处：`, ...lines].join('\n');
}
