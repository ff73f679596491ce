// The Excel side of 商品导入: the first sheet of an .xlsx file read into rows of cell texts by column
// heading, and the template operators fill in.
import { IMPORT_COLUMNS, MAX_IMPORT_BYTES, MAX_IMPORT_ROWS, OPTIONAL_IMPORT_COLUMNS, type ImportColumn } from '@protocol/console/goodsimport';
import ExcelJS from 'exceljs';
import { FileRefusal, Refusal } from '../refusals';
import type { UploadedFile } from '../operators/pictures';

export interface SheetRow {
  /** The row's number in the sheet, the header being row 1. */
  row: number;
  /** Each column's cell as text ("" when empty); a date cell as "YYYY-MM-DD". */
  cells: Record<ImportColumn, string>;
}

const ALL_COLUMNS: readonly ImportColumn[] = [...IMPORT_COLUMNS, ...OPTIONAL_IMPORT_COLUMNS];

const two = (n: number) => String(n).padStart(2, '0');

/** A cell's value as the text an operator sees in it. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return `${value.getUTCFullYear()}-${two(value.getUTCMonth() + 1)}-${two(value.getUTCDate())}`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return value.trim();
  if ('richText' in value)
    return value.richText
      .map(part => part.text)
      .join('')
      .trim();
  if ('result' in value) return cellText((value.result ?? null) as ExcelJS.CellValue);
  if ('text' in value) return String(value.text).trim();
  return '';
}

const ZIP_START = [0x50, 0x4b, 0x03, 0x04];
const NOT_XLSX = '无法读取文件，请上传 .xlsx 格式的 Excel 文件（可先下载导入模板）';

async function firstSheetOf(file: UploadedFile): Promise<ExcelJS.Worksheet> {
  if (file.truncated || file.bytes.length > MAX_IMPORT_BYTES) throw new Refusal('invalid', `文件不能超过 ${MAX_IMPORT_BYTES / 1024 / 1024}M`);
  if (!ZIP_START.every((byte, i) => file.bytes[i] === byte)) throw new Refusal('invalid', NOT_XLSX);
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(file.bytes as unknown as ArrayBuffer);
  } catch {
    throw new Refusal('invalid', NOT_XLSX);
  }
  const sheet = workbook.worksheets[0];
  if (sheet === undefined) throw new Refusal('invalid', NOT_XLSX);
  return sheet;
}

/** Where each heading stands; a needed one missing or a heading twice refuses the file. */
function columnsOf(sheet: ExcelJS.Worksheet): Map<ImportColumn, number> {
  const at = new Map<ImportColumn, number>();
  const problems: Array<{ row: number; column: string; message: string }> = [];
  sheet.getRow(1).eachCell((cell, col) => {
    const heading = cellText(cell.value) as ImportColumn;
    if (!ALL_COLUMNS.includes(heading)) return;
    if (at.has(heading)) problems.push({ row: 1, column: heading, message: `“${heading}”列出现了两次` });
    at.set(heading, col);
  });
  for (const column of IMPORT_COLUMNS) if (!at.has(column)) problems.push({ row: 1, column, message: `缺少“${column}”列` });
  if (problems.length > 0) throw new FileRefusal('文件的表头不正确，请使用导入模板', problems);
  return at;
}

/** The rows under the header; rows with every cell empty are skipped. */
export async function readImportSheet(file: UploadedFile): Promise<SheetRow[]> {
  const sheet = await firstSheetOf(file);
  const columns = columnsOf(sheet);
  const rows: SheetRow[] = [];
  sheet.eachRow((row, number) => {
    if (number === 1) return;
    const cells = Object.fromEntries(ALL_COLUMNS.map(column => [column, ''])) as Record<ImportColumn, string>;
    for (const [column, col] of columns) cells[column] = cellText(row.getCell(col).value);
    if (Object.values(cells).every(text => text === '')) return;
    rows.push({ row: number, cells });
  });
  if (rows.length === 0) throw new Refusal('invalid', '文件中没有商品行');
  if (rows.length > MAX_IMPORT_ROWS) throw new Refusal('invalid', `一次最多导入 ${MAX_IMPORT_ROWS} 行，请分成几个文件`);
  return rows;
}

export const TEMPLATE_FILE_NAME = '商品导入模板.xlsx';

const NOTES = [
  ['列', '填写说明'],
  ['商品名称', '必填。同一商品名称的各行合为一个商品；已有同名商品时更新它'],
  ['分类', '必填。二级分类名称，或写成“一级分类/二级分类”；没有的分类会新建（只写二级名称时放在“未分类”下）'],
  ['品牌', '必填。没有的品牌会新建'],
  ['发货商家', '必填。没有的发货商家会新建（新建的发货商家需设置运费规则后会员才能下单）'],
  ['规格', '必填，例如 500g*12袋/箱。同一商品的同一规格价格须一致'],
  ['生产日期', '格式 2026-01-31。按生产日期销售的商品必填；同一商品的各行须都填或都不填'],
  ['库存', '必填，不小于 0 的整数（件数）。再次导入时设为文件中的数'],
  ['价格', '必填，普通会员价（元），大于 0，最多两位小数'],
  ['上架', '是 或 否；留空：新商品不上架，已有商品不变'],
  ['贸易类型', '可选，须是已有的贸易类型；新商品留空为第一个贸易类型'],
  ['产地', '可选；没有的产地会新建；新商品留空为“其他”'],
  ['单位', '可选，新商品留空为“件”'],
  ['建议零售价', '可选（元），新商品留空为 0'],
  [
    '',
    `每个文件最多 ${MAX_IMPORT_ROWS} 行、${MAX_IMPORT_BYTES / 1024 / 1024}M；有错误的文件不会导入任何一行。同一文件导入两次不会产生重复的商品、规格或库存批次。`,
  ],
];

export async function importTemplate(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('商品');
  sheet.columns = ALL_COLUMNS.map(header => ({ header, width: header === '商品名称' ? 36 : header === '规格' ? 20 : 14 }));
  sheet.getRow(1).font = { bold: true };
  sheet.getColumn('F').numFmt = 'yyyy-mm-dd';
  sheet.views = [{ state: 'frozen', ySplit: 1 }];
  for (let row = 2; row <= MAX_IMPORT_ROWS + 1; row += 1)
    sheet.getCell(`I${row}`).dataValidation = { type: 'list', allowBlank: true, formulae: ['"是,否"'] };
  const notes = workbook.addWorksheet('填写说明');
  notes.columns = [{ width: 14 }, { width: 90 }];
  for (const line of NOTES) notes.addRow(line);
  notes.getRow(1).font = { bold: true };
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
