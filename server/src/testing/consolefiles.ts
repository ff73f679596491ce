// Files sent to the console as its pages send them (a multipart form with the part "file", the
// session cookie, the CSRF token and the Origin), and the Excel files an import test makes.
import { IMPORT_COLUMNS, type ImportColumn } from '@protocol/console/goodsimport';
import { CSRF_HEADER, routeUrl, type ConsoleRoute, type ReplyOf } from '@protocol/console/route';
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { CONSOLE_HOST, CONSOLE_ORIGIN, type ConsoleAnswer, type ConsoleBrowser } from './console';
import { multipartBody } from './upload';

export interface SentFile {
  bytes: Buffer;
  filename?: string;
  contentType?: string;
}

export async function sendFile<R extends ConsoleRoute>(
  app: FastifyInstance,
  browser: ConsoleBrowser,
  route: R,
  file: SentFile,
): Promise<ConsoleAnswer<ReplyOf<R>>> {
  const boundary = '----mljconsoleboundary42';
  const response = await app.inject({
    method: route.method,
    url: routeUrl(route),
    payload: multipartBody([{ name: 'file', file: file.bytes, filename: file.filename ?? 'file.bin', contentType: file.contentType }], boundary),
    headers: {
      host: CONSOLE_HOST,
      origin: CONSOLE_ORIGIN,
      cookie: [...browser.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      [CSRF_HEADER]: browser.csrfToken,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  });
  return { status: response.statusCode, body: response.json() };
}

/** A 1 × 1 PNG. */
export const A_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

export type ImportCells = Partial<Record<ImportColumn, string | number | Date>>;

/** An .xlsx file whose first sheet has the columns and one row per lot, as an operator fills the template. */
export async function anImportFile(rows: readonly ImportCells[], columns: readonly ImportColumn[] = IMPORT_COLUMNS): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('商品');
  sheet.addRow([...columns]);
  for (const cells of rows) sheet.addRow(columns.map(column => cells[column] ?? null));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
