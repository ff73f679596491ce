// 账本核对: the ledger proof, the channels' bills of a day, and the refunds a channel refused or left open.
import { ledgerRoutes } from '@protocol/console/ledgers';
import { ledgerReport } from '../../services/ledger/report';
import { channelSetups, reconciliationReport, refundRows, retryRefundSeen } from '../../services/payments/oversight';
import { serve } from '../route';

const audited = (row: { refundno: string; amount: number; stateText: string; tries: number; reason: string }) => ({
  退款单号: row.refundno,
  金额: row.amount,
  状态: row.stateText,
  已试次数: row.tries,
  原因: row.reason,
});

export const ledgersSection = [
  serve(ledgerRoutes.check, ({ db, clock }) => ledgerReport(db, clock.now())),
  serve(ledgerRoutes.channels, async ({ config, channels }) => channelSetups(config, channels)),
  serve(ledgerRoutes.reconcile, ({ db, channels }, { channel, day }) => reconciliationReport(db, channels, channel, day)),
  serve(ledgerRoutes.refunds, ({ db }, { which }) => refundRows(db, which)),

  serve(ledgerRoutes.retryRefund, async (ctx, seen) => {
    // The channel is asked outside any transaction; what it answered is recorded after.
    const { before, after } = await retryRefundSeen(ctx.db, ctx.channels, seen, ctx.clock.now());
    await ctx.write((_trx, audit) =>
      audit({ action: '重试渠道退款', objectKind: '退款单', objectId: before.id, before: audited(before), after: audited(after) }),
    );
    return after;
  }),
];
