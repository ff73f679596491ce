// 商品导入: the file is read before the transaction; the import and its audit rows (one per goods,
// class, brand, store and origin it made or changed, and one for the file) are one transaction.
import { goodsImportRoutes } from '@protocol/console/goodsimport';
import { auditedGoods } from '../../services/catalogue/goodsrecord';
import { importGoods } from '../../services/catalogue/goodsimport';
import { importTemplate, readImportSheet, TEMPLATE_FILE_NAME } from '../../services/catalogue/importsheet';
import { serve } from '../route';
import { uploadedFileOf } from '../uploadedfile';

const CREATED_KINDS = { classes: '分类', brands: '品牌', stores: '发货商家', origins: '产地' } as const;

export const goodsImportSection = [
  serve(goodsImportRoutes.run, async ctx => {
    const file = await uploadedFileOf(ctx.request);
    const sheet = await readImportSheet(file);
    return ctx.write(async (trx, audit) => {
      const { result, saved, created } = await importGoods(trx, sheet);
      for (const [kind, records] of Object.entries(created) as Array<[keyof typeof created, typeof created.classes]>)
        for (const record of records)
          await audit({
            action: `导入时新建${CREATED_KINDS[kind]}`,
            objectKind: CREATED_KINDS[kind],
            objectId: record.id,
            after: { 名称: record.name },
          });
      for (const { before, after } of saved)
        await audit({
          action: before === undefined ? '导入新建商品' : '导入修改商品',
          objectKind: '商品',
          objectId: after.id,
          before: before === undefined ? undefined : auditedGoods(before),
          after: auditedGoods(after),
        });
      await audit({
        action: '导入商品文件',
        objectKind: '商品导入',
        objectId: file.filename,
        after: { 文件: file.filename, 行数: result.rows.length, 新建商品: result.goodsCreated, 修改商品: result.goodsChanged },
      });
      return result;
    });
  }),

  serve(goodsImportRoutes.template, async () => ({ fileName: TEMPLATE_FILE_NAME, content: (await importTemplate()).toString('base64') })),
];
