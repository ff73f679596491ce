// Alipay's trade bill of a day: a zip of GBK CSV files; the detail file ("业务明细") lists each
// trade (业务类型 交易) and each refund (退款, named by its request number) between "#" lines.
import { yuanToFen } from '@protocol/money';
import type { BillRow } from '../types';
import { readZip } from './zip';

const fieldsOf = (line: string) => line.split(',').map(field => field.trim());

const fenOf = (text: string | undefined) => (text === undefined || !/^-?\d+(\.\d{1,2})?$/.test(text) ? Number.NaN : yuanToFen(Number(text)));

/** The rows of one detail CSV; undefined when the text is not a detail file. */
export function readDetailCsv(text: string): BillRow[] | undefined {
  const lines = text.split(/\r?\n/).filter(line => line.trim() !== '' && !line.startsWith('#'));
  const header = fieldsOf(lines[0] ?? '');
  const column = (start: string) => header.findIndex(name => name.startsWith(start));
  const at = {
    type: column('业务类型'),
    payno: column('商户订单号'),
    amount: column('订单金额'),
    received: column('商家实收'),
    refundno: column('退款批次号'),
  };
  if (at.type < 0 || at.payno < 0 || at.amount < 0) return undefined;
  const rows: BillRow[] = [];
  for (const line of lines.slice(1)) {
    const fields = fieldsOf(line);
    if (fields[at.type] === '交易') rows.push({ kind: 'payment', no: fields[at.payno] ?? '', amountFen: fenOf(fields[at.amount]) });
    // A refund's line takes the money back out of what the shop received: its amount is negative there.
    else if (fields[at.type] === '退款')
      rows.push({ kind: 'refund', no: fields[at.refundno] ?? '', amountFen: Math.abs(fenOf(fields[at.received])) });
  }
  return rows;
}

export function readTradeBillZip(zip: Buffer): BillRow[] {
  for (const entry of readZip(zip)) {
    if (entry.name.includes('汇总')) continue;
    const rows = readDetailCsv(new TextDecoder('gbk').decode(entry.data));
    if (rows !== undefined) return rows;
  }
  throw new Error('the Alipay bill holds no detail file');
}
