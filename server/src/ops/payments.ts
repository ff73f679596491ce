// `reconcile wxpay|alipay <YYYY-MM-DD>` and `refunds list|all|retry`: the day's bill against our
// payments and refunds, and the refunds that go back through a channel.
import type { ChannelKind } from '../channels';
import { reconcileDay, reconciliationText } from '../services/payments/reconcile';
import { REFUND_STATE_TEXTS, refundRecords, refundRecordText, retryRefundNow } from '../services/payments/refunds';
import { channelsOf, OpsRefusal, type OpsGroup } from './types';

const RECONCILE_HELP = `reconcile wxpay <YYYY-MM-DD>       下载微信支付当天的交易账单，列出与本店支付、退款的每处差异（有差异时以 1 退出）
reconcile alipay <YYYY-MM-DD>      同上，支付宝`;

const REFUNDS_HELP = `refunds [list]                     列出未完成的渠道退款（待发起、退款中、失败待重试），含渠道给出的原因
refunds all                        列出最近 100 笔渠道退款
refunds retry <退款单号>            立即重新发起一笔未完成的退款`;

const KINDS: readonly ChannelKind[] = ['wxpay', 'alipay'];

export const reconcileOps: OpsGroup = {
  name: 'reconcile',
  summary: '渠道对账',
  help: RECONCILE_HELP,
  async run(args, deps) {
    const { db } = deps;
    const [kind, day, ...rest] = args;
    if (!KINDS.includes(kind as ChannelKind) || day === undefined || rest.length > 0)
      throw new OpsRefusal(`请填写渠道（wxpay 或 alipay）和日期\n\n${RECONCILE_HELP}`);
    const result = await reconcileDay(db, channelsOf(deps), kind as ChannelKind, day);
    const text = reconciliationText(result);
    if (result.differences.length > 0) throw new OpsRefusal(text);
    return text;
  },
};

export const refundOps: OpsGroup = {
  name: 'refunds',
  summary: '渠道退款',
  help: REFUNDS_HELP,
  async run(args, deps) {
    const { db, clock } = deps;
    const [command = 'list', ...rest] = args;
    if ((command === 'list' || command === 'all') && rest.length === 0) {
      const records = await refundRecords(db, command === 'list' ? 'open' : 'all');
      if (records.length === 0) return command === 'list' ? '没有未完成的渠道退款' : '还没有渠道退款';
      return records.map(refundRecordText).join('\n');
    }
    if (command === 'retry' && rest.length === 1) {
      const refund = await retryRefundNow(db, channelsOf(deps), rest[0] ?? '', clock.now());
      const reason = refund.reason === '' ? '' : `，原因：${refund.reason}`;
      return `退款单 ${refund.refundno} 已重新发起：${REFUND_STATE_TEXTS[refund.state] ?? ''}${reason}`;
    }
    throw new OpsRefusal(`未知的命令：refunds ${args.join(' ')}\n\n${REFUNDS_HELP}`);
  },
};
