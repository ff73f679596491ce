// 促销: the promotions, one promotion's tiers and goods, making, editing and ending one, and the
// goods a promotion may cover.
import { promotionRoutes } from '@protocol/console/promotions';
import { goodsPickPage } from '../../services/catalogue/goodspicker';
import { auditedPromotion, createPromotion, endPromotion, promotionDetail, promotionPage, savePromotion } from '../../services/promotionedits';
import { serve } from '../route';

const KIND = '促销';

export const promotionsSection = [
  serve(promotionRoutes.list, ({ db }, fields) => promotionPage(db, fields)),

  serve(promotionRoutes.detail, ({ db }, { id }) => promotionDetail(db, id)),

  serve(promotionRoutes.create, (ctx, fields) =>
    ctx.write(async (trx, audit) => {
      const created = await createPromotion(trx, fields);
      await audit({ action: '新建促销', objectKind: KIND, objectId: created.id, after: auditedPromotion(created) });
      return created;
    }),
  ),

  serve(promotionRoutes.save, (ctx, { id, version, promotion }) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await savePromotion(trx, { id, version, fields: promotion });
      await audit({ action: '修改促销', objectKind: KIND, objectId: id, before: auditedPromotion(before), after: auditedPromotion(after) });
      return after;
    }),
  ),

  serve(promotionRoutes.end, (ctx, { id, version }) =>
    ctx.write(async (trx, audit) => {
      const { before, after } = await endPromotion(trx, { id, version }, ctx.clock.now());
      await audit({ action: '结束促销', objectKind: KIND, objectId: id, before: auditedPromotion(before), after: auditedPromotion(after) });
      return after;
    }),
  ),

  serve(promotionRoutes.goods, ({ db }, fields) => goodsPickPage(db, fields)),
];
