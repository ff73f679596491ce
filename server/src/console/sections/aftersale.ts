// 售后: the requests, one request in full, 同意 and 拒绝.
import { afterSaleRoutes } from '@protocol/console/aftersale';
import { afterSaleDetail, afterSalePage, approveFromConsole, refuseFromConsole } from '../../services/aftersale/shopreview';
import { sendRefund } from '../../services/payments/refunds';
import { serve } from '../route';

const KIND = '售后申请';

export const afterSaleSection = [
  serve(afterSaleRoutes.list, ({ db }, fields) => afterSalePage(db, fields)),
  serve(afterSaleRoutes.detail, ({ db }, { id }) => afterSaleDetail(db, id)),

  serve(afterSaleRoutes.approve, async (ctx, { id, amount }) => {
    const { refundId } = await ctx.write(async (trx, audit) => {
      const { before, after, refundId } = await approveFromConsole(trx, id, amount, ctx.clock.now());
      await audit({ action: '同意售后', objectKind: KIND, objectId: id, before, after });
      return { refundId };
    });
    // The channel's part goes out once the decision is committed; a send that fails here is tried
    // again by the refund job, and the detail shows its state meanwhile.
    if (refundId !== undefined)
      await sendRefund(ctx.db, ctx.channels, refundId, ctx.clock.now(), ctx.log).catch(error =>
        ctx.log.error({ err: error, refundId }, 'refund not sent'),
      );
    return afterSaleDetail(ctx.db, id);
  }),

  serve(afterSaleRoutes.refuse, async (ctx, { id, reason }) => {
    await ctx.write(async (trx, audit) => {
      const change = await refuseFromConsole(trx, id, reason, ctx.clock.now());
      await audit({ action: '拒绝售后', objectKind: KIND, objectId: id, ...change });
    });
    return afterSaleDetail(ctx.db, id);
  }),
];
