// A channel's notice, after the channel has verified and read it: a paid trade goes the way every
// verified "paid" goes, a refund's result is recorded. Anything that does not match what we asked the
// channel for is refused and changes nothing; a notice heard before changes nothing again.
import type { ChannelKind, PaymentChannels } from '../../channels';
import { NoticeRefused, type RawNotice } from '../../channels/types';
import type { ShopDb } from '../../db/schema';
import { ShopError } from '../../errors';
import { takePaidTrade, TradeMismatch } from './paidtrade';
import { takeRefundNotice } from './refunds';

export async function takeNotice(db: ShopDb, channels: PaymentChannels, kind: ChannelKind, raw: RawNotice, now: number): Promise<void> {
  const channel = channels.real(kind);
  if (channel === undefined) throw new NoticeRefused('支付渠道未配置');
  const notice = channel.readNotice(raw, now);
  try {
    if (notice.kind === 'payment') await takePaidTrade(db, channels, notice.trade, now);
    else if (notice.kind === 'refund') await takeRefundNotice(db, notice.refundno, notice.outcome, now);
  } catch (error) {
    if (error instanceof TradeMismatch || error instanceof ShopError) throw new NoticeRefused(error.message);
    throw error;
  }
}
