// 提现: the withdrawals, 已打款, 拒绝 and the file for the bank.
import { cashRoutes } from '@protocol/console/cash';
import { cashPayoutPage, exportCash, payFromConsole, refuseFromConsole } from '../../services/wallet/cashpayout';
import { excelFileName } from '../../services/excel';
import { serve } from '../route';

const KIND = '提现申请';

export const cashSection = [
  serve(cashRoutes.list, ({ db }, fields) => cashPayoutPage(db, fields)),

  serve(cashRoutes.pay, (ctx, { id }) =>
    ctx.write(async (trx, audit) => {
      const { before, after, row } = await payFromConsole(trx, id, ctx.clock.now());
      await audit({ action: '提现已打款', objectKind: KIND, objectId: id, before, after });
      return row;
    }),
  ),

  serve(cashRoutes.refuse, (ctx, { id, reason }) =>
    ctx.write(async (trx, audit) => {
      const { before, after, row } = await refuseFromConsole(trx, id, reason, ctx.clock.now());
      await audit({ action: '拒绝提现', objectKind: KIND, objectId: id, before, after });
      return row;
    }),
  ),

  serve(cashRoutes.export, async (ctx, filters) => {
    const { count, file } = await exportCash(ctx.db, filters);
    const name = excelFileName('提现打款', ctx.clock.now());
    // The whole card numbers leave the shop in it: who took them is recorded (the numbers are not).
    await ctx.write((_trx, audit) => audit({ action: '导出提现', objectKind: '导出', objectId: name, after: { 条数: count, ...filters } }));
    return { fileName: name, content: file.toString('base64') };
  }),
];
