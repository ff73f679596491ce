// A console answer that is a file to save rather than JSON: an Excel workbook named for what it holds
// and when it was made.
import type { FastifyReply } from 'fastify';
import { chinaDateTime } from '../services/chinatime';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** "订单_20260710_153000.xlsx"; browsers that cannot read the UTF-8 name get the plain one. */
export function excelFileName(title: string, now: number): string {
  return `${title}_${chinaDateTime(now).replace(/-|:/g, '').replace(' ', '_')}.xlsx`;
}

export function sendExcel(reply: FastifyReply, fileName: string, file: Buffer): Buffer {
  const plain = fileName.replace(/[^\x20-\x7e]/g, '').replace(/^_+/, '') || 'export.xlsx';
  reply.header('content-type', XLSX);
  reply.header('content-disposition', `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`);
  return file;
}
