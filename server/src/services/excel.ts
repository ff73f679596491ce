// Excel files in and out of the console: one sheet written from columns and rows, and the first
// sheet of an uploaded file read by its header names.
import ExcelJS from 'exceljs';
import { refuse } from '../errors';
import { chinaDateTime } from './chinatime';

export interface ExcelColumn<T> {
  header: string;
  width: number;
  value: (row: T) => string | number;
  /** 'money': yuan with two decimals; 'count': a whole number; otherwise text. */
  format?: 'money' | 'count';
}

const NUMBER_FORMATS = { money: '0.00', count: '0' } as const;

export async function workbookOf<T>(sheetName: string, columns: ReadonlyArray<ExcelColumn<T>>, rows: readonly T[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(sheetName, { views: [{ state: 'frozen', ySplit: 1 }] });
  // Texts stay texts: a long order or card number typed as a number would lose its last digits.
  sheet.columns = columns.map(column => ({
    header: column.header,
    width: column.width,
    style: { numFmt: column.format === undefined ? '@' : NUMBER_FORMATS[column.format] },
  }));
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) sheet.addRow(columns.map(column => column.value(row)));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

export interface SheetCell {
  text: string;
  /** Stored as a number, so Excel may have changed a long one. */
  numeric: boolean;
}

export interface SheetRow {
  /** The row's number in the sheet, as Excel shows it. */
  row: number;
  cells: Record<string, SheetCell>;
}

/** Excel keeps 15 significant digits of a number; a longer one was changed when it was typed. */
export const EXACT_DIGITS = 15;

/**
 * The rows below the header of the first sheet, each with the cells of the named columns (in any
 * order; other columns are left out). Empty rows are skipped.
 */
export async function readSheet(bytes: Buffer, headers: readonly string[], mostRows: number): Promise<SheetRow[]> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  } catch {
    throw refuse('文件无法读取，请上传 .xlsx 格式的 Excel 文件');
  }
  const sheet = workbook.worksheets[0];
  if (sheet === undefined || sheet.actualRowCount === 0) throw refuse('文件中没有数据');
  let headerRow = 0;
  sheet.eachRow((row, number) => {
    if (headerRow === 0 && row.hasValues) headerRow = number;
  });
  const columnOf = new Map<string, number>();
  sheet.getRow(headerRow).eachCell((cell, column) => {
    const name = cell.text.trim();
    if (headers.includes(name) && !columnOf.has(name)) columnOf.set(name, column);
  });
  const lacking = headers.filter(name => !columnOf.has(name));
  if (lacking.length > 0) throw refuse(`表头缺少：${lacking.join('、')}（第一行应为 ${headers.join('、')}）`);

  const rows: SheetRow[] = [];
  sheet.eachRow((row, number) => {
    if (number <= headerRow) return;
    const cells: Record<string, SheetCell> = {};
    for (const [name, column] of columnOf) {
      const cell = row.getCell(column);
      cells[name] = { text: cell.text.trim(), numeric: cell.type === ExcelJS.ValueType.Number };
    }
    if (Object.values(cells).some(cell => cell.text !== '')) rows.push({ row: number, cells });
  });
  if (rows.length === 0) throw refuse('文件中没有数据');
  if (rows.length > mostRows) throw refuse(`一个文件最多 ${mostRows} 行，请分成几个文件上传`);
  return rows;
}

/** "订单_20260710_153000.xlsx": what it holds and when it was made. */
export function excelFileName(title: string, now: number): string {
  return `${title}_${chinaDateTime(now).replace(/-|:/g, '').replace(' ', '_')}.xlsx`;
}
