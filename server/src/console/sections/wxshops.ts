// 微店: the shops and each shop's goods markups, orders, salesmen and income; a payout made to a
// salesman recorded in their commission account.
import { readAmountFen } from '@protocol/decimal';
import { wxshopRoutes } from '@protocol/console/wxshops';
import { refuse } from '../../errors';
import {
  salesmanAccountView,
  shopGoodsPage,
  shopIncomePage,
  shopOrdersPage,
  shopPage,
  shopProfile,
  shopSalesmen,
} from '../../services/wxshop/directory';
import { recordSalesmanPayout } from '../../services/wxshop/salesmanaccount';
import { setShopPausedOnce } from '../../services/wxshop/shopfreeze';
import { serve, type ConsoleContext } from '../route';

const audited = (account: { shop_id: number; name: string; mobile: string; paidout_fen: number; balance_fen: number }) => ({
  微店: account.shop_id,
  分销员: account.name,
  手机号: account.mobile,
  已发放: account.paidout_fen / 100,
  待发放: account.balance_fen / 100,
});

const auditedShop = (shop: { name: string; frozen_at: number | null }) => ({
  店名: shop.name,
  状态: shop.frozen_at === null ? '营业中' : '已暂停营业',
});

/** 冻结 or 解冻, recorded, and the shop's page as it is after. */
const pausing =
  (paused: boolean) =>
  async (ctx: ConsoleContext, { id }: { id: number }) => {
    await ctx.write(async (trx, audit) => {
      const { before, after } = await setShopPausedOnce(trx, id, paused, ctx.clock.now());
      await audit({
        action: paused ? '冻结微店' : '解冻微店',
        objectKind: '微店',
        objectId: id,
        before: auditedShop(before),
        after: auditedShop(after),
      });
    });
    return shopProfile(ctx.db, id);
  };

export const wxshopsSection = [
  serve(wxshopRoutes.list, ({ db }, fields) => shopPage(db, fields)),
  serve(wxshopRoutes.detail, ({ db }, { id }) => shopProfile(db, id)),
  serve(wxshopRoutes.goods, ({ db }, { id, onSale, ...paging }) => shopGoodsPage(db, id, onSale === '1', paging)),
  serve(wxshopRoutes.orders, ({ db }, { id, ...paging }) => shopOrdersPage(db, id, paging)),
  serve(wxshopRoutes.salesmen, ({ db }, { id }) => shopSalesmen(db, id)),
  serve(wxshopRoutes.income, ({ db }, { id, ...paging }) => shopIncomePage(db, id, paging)),

  serve(wxshopRoutes.freeze, pausing(true)),
  serve(wxshopRoutes.unfreeze, pausing(false)),

  serve(wxshopRoutes.payout, async (ctx, { salesmanId, amount, lastRowId }) => {
    const fen = readAmountFen(amount);
    if (fen === undefined) throw refuse('请输入正确的金额（最多两位小数）');
    const { after } = await ctx.write(async (trx, audit) => {
      const payout = await recordSalesmanPayout(trx, salesmanId, fen, ctx.clock.now(), lastRowId);
      await audit({
        action: `分销员佣金付款 ¥${(fen / 100).toFixed(2)}`,
        objectKind: '分销员',
        objectId: salesmanId,
        before: audited(payout.before),
        after: audited(payout.after),
      });
      return payout;
    });
    return salesmanAccountView(after);
  }),
];
