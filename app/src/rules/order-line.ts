// How an order line reads on the order list and the order detail: its specification with the
// production date, and the reward tag.
import { amountFormatter, readDecimal } from '@protocol/money';
import type { OrderLineRecord } from '@protocol/orderrecords';

/** A figure that is there and not zero; an absent or unreadable one counts as zero. */
export function isNonZero(value: unknown): boolean {
  const n = readDecimal(value);
  return Number.isFinite(n) && n !== 0;
}

export function specText(line: Partial<Pick<OrderLineRecord, 'spec' | 'prodate'>>): string {
  const prodate = line.prodate ?? '';
  return `规格：${line.spec ?? ''}${prodate !== '' ? `[${prodate}]` : ''}`;
}

export interface RewardTag {
  text: '待奖励' | '已奖励';
  amount: string;
}

/** The reward earned on the line, pending or paid out; none when the line earned nothing. Read loosely: the figures may come as texts. */
export function rewardTag(line: { fxamount?: unknown; fxid?: unknown }): RewardTag | undefined {
  if (!isNonZero(line.fxamount)) return undefined;
  return { text: Number(line.fxid) === 0 ? '待奖励' : '已奖励', amount: `¥${amountFormatter(line.fxamount)}` };
}
