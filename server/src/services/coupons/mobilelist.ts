// The mobiles a coupon goes out to: typed or pasted (one a line, or between commas, semicolons or
// spaces), and the column 手机号 of an Excel file (its first column when no header names one).
import { MAX_ISSUE_MOBILES, MOBILE } from '@protocol/console/coupons';
import ExcelJS from 'exceljs';
import { refuse } from '../../errors';

export interface MobileList {
  /** Each once, in the order first met. */
  mobiles: string[];
  /** What was no mobile: the text as typed, or "第 3 行：abc" for a row of the file. */
  invalid: string[];
}

const SEPARATORS = /[\s,，;；、]+/;
const HEADER = /手机/;

export function typedMobiles(text: string): MobileList {
  const entries = text.split(SEPARATORS).filter(entry => entry !== '');
  return { mobiles: entries.filter(entry => MOBILE.test(entry)), invalid: entries.filter(entry => !MOBILE.test(entry)) };
}

/** A cell's shown text: numbers as digits, rich text and formula results as their text. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : String(value);
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object' && 'richText' in value)
    return value.richText
      .map(part => part.text)
      .join('')
      .trim();
  if (typeof value === 'object' && 'text' in value) return String(value.text).trim();
  if (typeof value === 'object' && 'result' in value) return cellText(value.result as ExcelJS.CellValue);
  return String(value).trim();
}

export async function fileMobiles(base64: string): Promise<MobileList> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(Buffer.from(base64, 'base64') as unknown as ArrayBuffer);
  } catch {
    throw refuse('无法读取该文件，请选择 .xlsx 格式的 Excel 文件');
  }
  const sheet = workbook.worksheets[0];
  if (sheet === undefined) throw refuse('Excel 文件里没有工作表');
  const header = sheet.getRow(1);
  let column = 1;
  let firstRow = 1;
  header.eachCell((cell, at) => {
    if (firstRow === 1 && HEADER.test(cellText(cell.value))) {
      column = at;
      firstRow = 2;
    }
  });
  const list: MobileList = { mobiles: [], invalid: [] };
  sheet.eachRow((row, at) => {
    if (at < firstRow) return;
    const text = cellText(row.getCell(column).value);
    if (text === '') return;
    if (MOBILE.test(text)) list.mobiles.push(text);
    else list.invalid.push(`第 ${at} 行：${text}`);
  });
  return list;
}

/** The typed list and the file's together, each mobile once. */
export function joinedMobiles(...lists: MobileList[]): MobileList {
  const mobiles = [...new Set(lists.flatMap(list => list.mobiles))];
  if (mobiles.length > MAX_ISSUE_MOBILES) throw refuse(`一次最多发放给 ${MAX_ISSUE_MOBILES} 个手机号，请分批发放`);
  return { mobiles, invalid: lists.flatMap(list => list.invalid) };
}
