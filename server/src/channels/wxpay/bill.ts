// WeChat Pay's trade bill of a day (bill type ALL): a header line, one line per payment or refund,
// each field led by "`" so spreadsheets keep the digits, then a summary header and its line. Fields
// are found by their header names, whose order WeChat Pay may change.
import { yuanToFen } from '@protocol/money';
import type { BillRow } from '../types';

const SUMMARY_HEADER = '总交易单数';
const ENDED_REFUNDS = ['ABNORMAL', 'CLOSED'];

const fieldsOf = (line: string) => line.split(',').map(field => field.replace(/^`/, '').trim());

/** Amounts are yuan with two decimals. */
const fenOf = (text: string | undefined) => (text === undefined || !/^-?\d+(\.\d{1,2})?$/.test(text) ? Number.NaN : yuanToFen(Number(text)));

export function readTradeBill(text: string): BillRow[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  const header = fieldsOf(lines[0] ?? '');
  const column = (name: string) => header.indexOf(name);
  const at = {
    state: column('交易状态'),
    payno: column('商户订单号'),
    amount: column('订单金额'),
    refundno: column('商户退款单号'),
    refundState: column('退款状态'),
  };
  const refundAmount = column('申请退款金额') >= 0 ? column('申请退款金额') : column('退款金额');
  if (at.state < 0 || at.payno < 0 || at.amount < 0) throw new Error('the trade bill has no header line');
  const rows: BillRow[] = [];
  for (const line of lines.slice(1)) {
    if (line.trim() === '') continue;
    const fields = fieldsOf(line);
    if (fields[0] === SUMMARY_HEADER) break;
    const state = fields[at.state];
    if (state === 'SUCCESS') rows.push({ kind: 'payment', no: fields[at.payno] ?? '', amountFen: fenOf(fields[at.amount]) });
    // A refund WeChat Pay ended (abnormal, closed) gave nothing back: the shop sends it again under a new number.
    else if (state === 'REFUND' && !ENDED_REFUNDS.includes(fields[at.refundState] ?? ''))
      rows.push({ kind: 'refund', no: fields[at.refundno] ?? '', amountFen: fenOf(fields[refundAmount]) });
  }
  return rows;
}
