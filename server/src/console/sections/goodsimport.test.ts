import { goodsRoutes } from '@protocol/console/goods';
import { goodsImportRoutes, IMPORT_COLUMNS, OPTIONAL_IMPORT_COLUMNS } from '@protocol/console/goodsimport';
import type { GoodsListRecord } from '@protocol/records/catalogue';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInAs, type ConsoleBrowser } from '../../testing/console';
import { anImportFile, sendFile, XLSX_TYPE, type ImportCells } from '../../testing/consolefiles';
import { anInProcessShop, type InProcessShop } from '../../testing/inprocess';

let shop: InProcessShop;
let operator: ConsoleBrowser;
let memberToken = '';

beforeAll(async () => {
  shop = await anInProcessShop();
  operator = (await signedInAs(shop.app, shop.db, '运营', 'importer')).browser;
  memberToken = (await shop.signIn()).token ?? '';
});
afterAll(() => shop.close());

const upload = async (rows: readonly ImportCells[], columns?: Parameters<typeof anImportFile>[1]) =>
  sendFile(shop.app, operator, goodsImportRoutes.run, { bytes: await anImportFile(rows, columns), filename: '商品.xlsx', contentType: XLSX_TYPE });

/** Every table an import may write. */
async function catalogueSnapshot() {
  const tables = ['goods', 'goods_specs', 'spec_prices', 'goods_dates', 'stock', 'classes', 'brands', 'stores', 'origins', 'audit_log'] as const;
  const rows = await Promise.all(tables.map(table => shop.db.selectFrom(table).selectAll().execute()));
  return Object.fromEntries(tables.map((table, i) => [table, rows[i]]));
}

/** A demo goods not sold by date, in 沐岚集华东仓 only. */
const SEEDED = '柔云 原生木浆抽纸 3层120抽*24包';

const lot = (cells: ImportCells): ImportCells => ({
  商品名称: '导入测试 高山乌龙 250g',
  分类: '茶叶冲饮/乌龙白茶',
  品牌: '云岭茶语',
  发货商家: '沐岚集华南仓',
  规格: '250g*10罐/箱',
  生产日期: '2026-05-01',
  库存: 30,
  价格: 460,
  上架: '是',
  ...cells,
});

describe('importing goods from an Excel file', () => {
  const file: ImportCells[] = [
    lot({}),
    lot({ 生产日期: new Date(Date.UTC(2026, 5, 1)), 库存: 12 }),
    lot({ 规格: '500g*6罐/箱', 发货商家: '导入测试新仓', 价格: '520.5', 库存: 8 }),
    lot({
      商品名称: '导入测试 野生菌汤包',
      分类: '山珍干货',
      品牌: '导入测试新品牌',
      规格: '80g*20袋',
      生产日期: '2026/4/3',
      库存: 50,
      价格: 199,
      上架: '否',
    }),
    {
      商品名称: SEEDED,
      分类: '纸品湿巾',
      品牌: '柔云',
      发货商家: '沐岚集华东仓',
      规格: '3层120抽*24包/箱',
      生产日期: '',
      库存: 77,
      价格: 36.8,
      上架: '',
    },
  ];

  it('should make the goods, their classes, brand and store, update a seeded goods, and show what became of each row', async () => {
    const seededBefore = await shop.db.selectFrom('goods').select(['id', 'version']).where('goodsname', '=', SEEDED).executeTakeFirstOrThrow();
    const answer = await upload(file);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body).toMatchObject({
      goodsCreated: 2,
      goodsChanged: 1,
      classesCreated: ['未分类', '山珍干货'],
      brandsCreated: ['导入测试新品牌'],
      storesCreated: ['导入测试新仓'],
      originsCreated: ['其他'],
    });
    expect(answer.body.rows.map(row => [row.row, row.outcome])).toEqual([
      [2, '新建商品'],
      [3, '新建商品'],
      [4, '新建商品'],
      [5, '新建商品'],
      [6, '更新'],
    ]);

    const oolong = await shop.db.selectFrom('goods').selectAll().where('goodsname', '=', '导入测试 高山乌龙 250g').executeTakeFirstOrThrow();
    const record = (await operator.send(goodsRoutes.detail, { id: oolong.id })).body;
    expect(record).toMatchObject({ onsale: true, needimei: true, classid: 104, unit: '件', tradetypeid: 1 });
    expect(record.specs.map(spec => [spec.spec, spec.price, spec.lots.map(l => [l.imei, l.num, l.pernum])])).toEqual([
      [
        '250g*10罐/箱',
        460,
        [
          ['2026-06-01', 12, 99],
          ['2026-05-01', 30, 99],
        ],
      ],
      ['500g*6罐/箱', 520.5, [['2026-05-01', 8, 99]]],
    ]);
    const found = await shop.call(
      'goodslist',
      { con: '高山乌龙', contype: '4', classid: '', sort: '', sortasc: 'desc', cnt: -1, page: 1, filter: [] },
      { token: memberToken },
    );
    expect(found.value as GoodsListRecord[]).toMatchObject([{ goodsid: oolong.id, appmintradeprice: '460.00', appmaxtradeprice: '520.50' }]);
    // Off sale as the file says: members do not find it.
    const soup = await shop.call('goodslist', {
      con: '野生菌汤包',
      contype: '4',
      classid: '',
      sort: '',
      sortasc: 'desc',
      cnt: -1,
      page: 1,
      filter: [],
    });
    expect(soup.value).toEqual([]);

    const seeded = (await operator.send(goodsRoutes.detail, { id: seededBefore.id })).body;
    expect(seeded.version).toBe(seededBefore.version + 1);
    // The price before discount stays above the new price.
    expect(seeded.specs[0]).toMatchObject({ price: 36.8, price2: 46, lots: [{ imei: '', storeid: 2, num: 77 }] });

    const audit = await shop.db
      .selectFrom('audit_log')
      .select(['action', 'object_kind'])
      .where('operator_name', '=', 'importer')
      .orderBy('id')
      .execute();
    expect(audit.map(row => row.action)).toEqual([
      '导入时新建分类',
      '导入时新建分类',
      '导入时新建品牌',
      '导入时新建发货商家',
      '导入时新建产地',
      '导入新建商品',
      '导入新建商品',
      '导入修改商品',
      '导入商品文件',
    ]);
  });

  it('should change nothing when the same file comes again', async () => {
    const before = await catalogueSnapshot();
    const answer = await upload(file);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body).toMatchObject({
      goodsCreated: 0,
      goodsChanged: 0,
      classesCreated: [],
      brandsCreated: [],
      storesCreated: [],
      originsCreated: [],
    });
    expect(new Set(answer.body.rows.map(row => row.outcome))).toEqual(new Set(['未变化']));
    const after = await catalogueSnapshot();
    // Only the file's own audit row is new.
    expect({ ...after, audit_log: after.audit_log?.length }).toEqual({ ...before, audit_log: (before.audit_log?.length ?? 0) + 1 });
  });

  it('should refuse a file with bad rows whole, naming each row, column and why, and change nothing', async () => {
    const before = await catalogueSnapshot();
    const answer = await upload([
      lot({ 商品名称: '导入测试 坏文件 A' }),
      lot({ 商品名称: '导入测试 坏文件 A', 规格: '另一规格', 库存: -5 }),
      lot({ 商品名称: '导入测试 坏文件 A', 规格: '另一规格', 生产日期: '2026-13-45', 价格: '12.345' }),
      lot({ 商品名称: '', 分类: '茶叶冲饮' }),
      lot({ 商品名称: '导入测试 坏文件 A', 上架: '也许' }),
      lot({ 商品名称: '导入测试 坏文件 A' }),
      lot({ 商品名称: '导入测试 坏文件 A', 规格: '第三规格', 价格: 1, 生产日期: '2026-01-01' }),
      lot({ 商品名称: '导入测试 坏文件 A', 规格: '第三规格', 价格: 2, 生产日期: '2026-01-02' }),
      { ...lot({ 商品名称: SEEDED }), 生产日期: '2026-01-01' },
    ]);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('文件中有 7 行不正确，未导入任何商品，请改正后重新导入');
    expect(answer.body.problems).toEqual([
      { row: 3, column: '库存', message: '库存不能小于 0' },
      { row: 4, column: '生产日期', message: '生产日期不是有效的日期（格式：2026-01-31）' },
      { row: 4, column: '价格', message: '价格最多两位小数' },
      { row: 5, column: '商品名称', message: '请输入商品名称' },
      { row: 6, column: '上架', message: '上架请填写“是”或“否”' },
      { row: 7, column: '', message: '与第 2 行是同一库存批次（商品、规格、生产日期、发货商家都相同）' },
      { row: 9, column: '价格', message: '同一规格的价格须一致（第 8 行为 1.00）' },
      { row: 10, column: '生产日期', message: '该商品不按生产日期销售，生产日期须留空' },
    ]);
    expect(await catalogueSnapshot()).toEqual(before);
  });

  it.each([
    [
      'a sheet without the 价格 column',
      () =>
        anImportFile(
          [lot({})],
          IMPORT_COLUMNS.filter(c => c !== '价格'),
        ),
      '文件的表头不正确，请使用导入模板',
    ],
    [
      'a file that is no .xlsx',
      async () => Buffer.from('商品名称,分类\n茶,绿茶\n'),
      '无法读取文件，请上传 .xlsx 格式的 Excel 文件（可先下载导入模板）',
    ],
    ['a sheet of headers only', () => anImportFile([]), '文件中没有商品行'],
    [
      'more rows than one import takes',
      () => anImportFile(Array.from({ length: 2001 }, (_, i) => lot({ 规格: `规格${i}` }))),
      '一次最多导入 2000 行，请分成几个文件',
    ],
  ])('should refuse %s', async (_case, make, message) => {
    const before = await catalogueSnapshot();
    const answer = await sendFile(shop.app, operator, goodsImportRoutes.run, { bytes: await make(), filename: 'x.xlsx', contentType: XLSX_TYPE });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    expect(await catalogueSnapshot()).toEqual(before);
  });

  it('should name the missing column of a bad header', async () => {
    const answer = await upload(
      [lot({})],
      IMPORT_COLUMNS.filter(c => c !== '价格'),
    );
    expect(answer.body.problems).toEqual([{ row: 1, column: '价格', message: '缺少“价格”列' }]);
  });

  it('should hand out a template with every column, which imports once filled in', async () => {
    const template = await operator.send(goodsImportRoutes.template);
    expect(template.body.fileName).toBe('商品导入模板.xlsx');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(template.body.content, 'base64') as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    expect((sheet?.getRow(1).values as unknown[]).slice(1)).toEqual([...IMPORT_COLUMNS, ...OPTIONAL_IMPORT_COLUMNS]);
    sheet?.addRow(['导入测试 模板商品', '绿茶', '闽山茗', '沐岚集华东仓', '100g', '2026-02-02', 3, 9.9, '否', '厂家直供', '福建', '罐', 15]);
    const filled = Buffer.from(await workbook.xlsx.writeBuffer());
    const answer = await sendFile(shop.app, operator, goodsImportRoutes.run, { bytes: filled, filename: 't.xlsx', contentType: XLSX_TYPE });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const made = await shop.db.selectFrom('goods').selectAll().where('goodsname', '=', '导入测试 模板商品').executeTakeFirstOrThrow();
    expect(made).toMatchObject({ tradetypeid: 3, originid: 2, unit: '罐', retailprice_fen: 1500, onsale: 0, classid: 101 });
  });
});
