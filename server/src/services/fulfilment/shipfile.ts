// The shipping file of 批量发货: one row per parcel with 订单号, 快递公司 and 运单号 (rows of one order
// number ship that order in several parcels). Each row is checked on its own, then against the
// others: a tracking number used twice refuses both rows, and an order with a bad row ships none of
// its parcels.
import { parcelFields, SHIP_FILE_BYTES, SHIP_FILE_ROWS } from '@protocol/console/orders';
import { EXACT_DIGITS, readSheet, type SheetCell } from '../excel';
import type { UploadedFile } from '../operators/pictures';
import { Refusal } from '../refusals';
import type { ParcelPlan } from './shipping';

export const SHIP_FILE_HEADERS = ['订单号', '快递公司', '运单号'] as const;

export interface ShipFileRow extends ParcelPlan {
  row: number;
  orderno: string;
  /** Why the row cannot ship; null when it may. */
  problem: string | null;
}

export interface PlannedShipment {
  orderno: string;
  rows: ShipFileRow[];
  /** Why the order is not shipped; null when every row of it is good. */
  problem: string | null;
}

/** A long number stored as a number has already lost digits in Excel. */
const changedByExcel = (cell: SheetCell) => cell.numeric && cell.text.replace(/\D/g, '').length > EXACT_DIGITS;

function rowProblem(orderno: SheetCell, plan: { expressname: SheetCell; expressno: SheetCell }): string | null {
  if (orderno.text === '') return '请填写订单号';
  if (changedByExcel(orderno)) return `订单号超过 ${EXACT_DIGITS} 位，被 Excel 当作数字改动了：请把该列设为文本后重新填写`;
  if (orderno.text.length > 32) return '订单号不正确';
  if (changedByExcel(plan.expressno)) return `运单号超过 ${EXACT_DIGITS} 位，被 Excel 当作数字改动了：请把该列设为文本后重新填写`;
  const checked = parcelFields.safeParse({ expressname: plan.expressname.text, expressno: plan.expressno.text });
  return checked.success ? null : (checked.error.issues[0]?.message ?? '快递公司或运单号不正确');
}

export async function readShipFile(file: UploadedFile & { filename: string }): Promise<ShipFileRow[]> {
  if (!/\.xlsx$/i.test(file.filename)) throw new Refusal('invalid', '请上传 .xlsx 格式的 Excel 文件');
  if (file.truncated || file.bytes.length > SHIP_FILE_BYTES) throw new Refusal('invalid', `文件不能超过 ${SHIP_FILE_BYTES / 1024 / 1024}M`);
  const sheet = await readSheet(file.bytes, SHIP_FILE_HEADERS, SHIP_FILE_ROWS);
  const rows = sheet.map(({ row, cells }) => ({
    row,
    orderno: cells['订单号'].text,
    expressname: cells['快递公司'].text,
    expressno: cells['运单号'].text,
    problem: rowProblem(cells['订单号'], { expressname: cells['快递公司'], expressno: cells['运单号'] }),
  }));
  const rowsOfNumber = new Map<string, number[]>();
  for (const row of rows) if (row.problem === null) rowsOfNumber.set(row.expressno, [...(rowsOfNumber.get(row.expressno) ?? []), row.row]);
  return rows.map(row => {
    const same = rowsOfNumber.get(row.expressno) ?? [];
    if (row.problem !== null || same.length < 2) return row;
    return { ...row, problem: `运单号在文件中重复（第 ${same.join('、')} 行）` };
  });
}

/** The orders of the file in the order they first appear, each with its rows. */
export function plannedShipments(rows: readonly ShipFileRow[]): PlannedShipment[] {
  const byOrder = new Map<string, ShipFileRow[]>();
  for (const row of rows) {
    if (row.orderno === '') continue;
    byOrder.set(row.orderno, [...(byOrder.get(row.orderno) ?? []), row]);
  }
  return [...byOrder].map(([orderno, own]) => ({
    orderno,
    rows: own,
    problem: own.some(row => row.problem !== null) ? '同一订单的其他行有误，该订单未发货' : null,
  }));
}
