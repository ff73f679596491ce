// 首页布局: the layouts, each layout's draft, saving and publishing it, going back to what is
// published, new layout pages, and the pictures, goods and links a layout's blocks take.
import { layoutRoutes } from '@protocol/console/layouts';
import { goodsPickPage } from '../../services/catalogue/goodspicker';
import { createLayout, discardLayoutDraft, layoutDraft, layoutPage, layoutRow, publishLayout, saveLayoutDraft } from '../../services/layouts/drafts';
import { linkOptions } from '../../services/layouts/links';
import { serve } from '../route';
import { uploadPicture } from './pictures';

const KIND = '布局';

export const layoutsSection = [
  serve(layoutRoutes.list, ({ db }, fields) => layoutPage(db, fields)),

  serve(layoutRoutes.draft, ({ db }, { code }) => layoutDraft(db, code)),

  serve(layoutRoutes.create, async (ctx, { code, name }) => {
    await ctx.write(async (trx, audit) => {
      const after = await createLayout(trx, { code, name }, ctx.operator.name, ctx.clock.now());
      await audit({ action: '新建布局页面', objectKind: KIND, objectId: code, after });
    });
    return layoutRow(ctx.db, code);
  }),

  serve(layoutRoutes.saveDraft, async (ctx, { code, version, document }) => {
    await ctx.write(async (trx, audit) => {
      const { before, after } = await saveLayoutDraft(trx, { code, version, document }, ctx.operator.name, ctx.clock.now());
      await audit({ action: '保存布局草稿', objectKind: KIND, objectId: code, before, after });
    });
    return layoutDraft(ctx.db, code);
  }),

  serve(layoutRoutes.publish, async (ctx, { code, version }) => {
    await ctx.write(async (trx, audit) => {
      const { before, after } = await publishLayout(trx, { code, version }, ctx.clock.now());
      await audit({ action: '发布布局', objectKind: KIND, objectId: code, before, after });
    });
    return layoutDraft(ctx.db, code);
  }),

  serve(layoutRoutes.discard, async (ctx, { code, version }) => {
    await ctx.write(async (trx, audit) => {
      const { before, after } = await discardLayoutDraft(trx, { code, version }, ctx.operator.name, ctx.clock.now());
      await audit({ action: '放弃布局修改', objectKind: KIND, objectId: code, before, after });
    });
    return layoutDraft(ctx.db, code);
  }),

  serve(layoutRoutes.picture, ctx => uploadPicture(ctx)),

  serve(layoutRoutes.goods, ({ db }, fields) => goodsPickPage(db, fields)),

  serve(layoutRoutes.links, ({ db }, { kind, keyword }) => linkOptions(db, kind, keyword)),
];
