// 商品导入: goods from an Excel file with one row per stock lot. A file with a bad row changes nothing
// and its refusal names every bad row; a good file's answer tells what became of each row.
import { z } from 'zod';
import { consoleRoute, reply, type SavedFile } from './route';

/** The template's columns in order; the first nine are needed, the rest may be left out or empty. */
export const IMPORT_COLUMNS = ['商品名称', '分类', '品牌', '发货商家', '规格', '生产日期', '库存', '价格', '上架'] as const;
export const OPTIONAL_IMPORT_COLUMNS = ['贸易类型', '产地', '单位', '建议零售价'] as const;

export type ImportColumn = (typeof IMPORT_COLUMNS)[number] | (typeof OPTIONAL_IMPORT_COLUMNS)[number];

/** Largest file and most lot rows one import takes. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
export const MAX_IMPORT_ROWS = 2000;

export type ImportOutcome = '新建商品' | '新增规格' | '新增批次' | '更新' | '未变化';

export interface ImportedRow {
  /** The row's number in the sheet, the header being row 1. */
  row: number;
  goodsname: string;
  spec: string;
  imei: string;
  store: string;
  outcome: ImportOutcome;
}

export interface ImportResult {
  rows: ImportedRow[];
  /** How many goods were made, and how many existing ones changed. */
  goodsCreated: number;
  goodsChanged: number;
  /** The names of what the file named and the shop did not have yet. */
  classesCreated: string[];
  brandsCreated: string[];
  storesCreated: string[];
  originsCreated: string[];
}

export const goodsImportRoutes = {
  /** The .xlsx file as a multipart form (part "file"). */
  run: consoleRoute({ section: 'goodsImport', method: 'POST', path: '', fields: z.object({}), reply: reply<ImportResult>() }),
  /** The template, as a base64 text the page saves as a file. */
  template: consoleRoute({
    section: 'goodsImport',
    method: 'GET',
    path: '/template',
    fields: z.object({}),
    reply: reply<SavedFile>(),
  }),
};
