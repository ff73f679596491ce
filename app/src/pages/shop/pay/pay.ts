// The payment page's records as the server sends them, and its rules that need no I/O.
import { ALIPAY, BALANCE, LOGISTICS, LOGISTICS_CARD_TYPE, type PayTypeCode, WXPAY, WXPAY_QRCODE } from '@protocol/codes';
import { readDecimal } from '@protocol/money';
import type { PaymentLine, PaymentRecord } from '@protocol/records/payment';
import { isRecord } from '@/kit/record';

/** The value of `pospay` as read: any field may be missing from an older server, the lines are always a list. */
export type ReadPaymentRecord = Partial<Omit<PaymentRecord, 'posdetail'>> & { posdetail: Partial<PaymentLine>[] };

/** A value that is no record is no payment record; lines that are no records are dropped. */
export function paymentRecordOf(value: unknown): ReadPaymentRecord | undefined {
  if (!isRecord(value)) return undefined;
  const lines = Array.isArray(value.posdetail) ? value.posdetail.filter(isRecord) : [];
  return { ...value, posdetail: lines } as ReadPaymentRecord;
}

export interface Countdown {
  /** Time left in milliseconds; negative once the deadline has passed. */
  allseconds: number;
  hour: number;
  minute: number;
  second: number;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The count-down from the server's two clock readings (ms); whole days are not shown. */
export function countdownOf(nowdate: number, limitdate: number): Countdown {
  const left = limitdate - nowdate;
  // A deadline that cannot be read is treated as passed: nothing may be paid against it.
  if (Number.isNaN(left)) return { allseconds: 0, hour: 0, minute: 0, second: 0 };
  if (left < 0) return { allseconds: left, hour: 0, minute: 0, second: 0 };
  const d = left % DAY_MS;
  return {
    allseconds: left,
    hour: Math.floor(d / HOUR_MS),
    minute: Math.floor((d % HOUR_MS) / MINUTE_MS),
    second: Math.round((d % MINUTE_MS) / 1000),
  };
}

export interface PayMethod {
  code: PayTypeCode;
  text: string;
  /** The balance row's amount. */
  note?: string;
  picture: string;
}

const picture = (name: string) => `/static/${name}.svg`;

/**
 * The rows in their fixed order; the balance and "物流到店" rows only where they may be used, and the
 * channel rows only for the channels the shop offers (`paychannels`; a server that does not say offers all).
 */
export function payMethodsOf(record: Partial<ReadPaymentRecord>, cardtypeid: unknown): PayMethod[] {
  const offered = Array.isArray(record.paychannels) ? record.paychannels.map(Number) : [WXPAY, ALIPAY, WXPAY_QRCODE];
  const rows: PayMethod[] = [];
  if (offered.includes(WXPAY)) rows.push({ code: WXPAY, text: '微信', picture: picture('pay-90') });
  if (offered.includes(ALIPAY)) rows.push({ code: ALIPAY, text: '支付宝', picture: picture('pay-91') });
  if (readDecimal(record.canuseamount) > 0) rows.push({ code: BALANCE, text: '余额', note: `¥ ${record.canuseamount}`, picture: picture('pay-2') });
  if (offered.includes(WXPAY_QRCODE)) rows.push({ code: WXPAY_QRCODE, text: '微信二维码支付', picture: picture('pay-90') });
  if (Number(cardtypeid) === LOGISTICS_CARD_TYPE && Number(record.payid) !== LOGISTICS)
    rows.push({ code: LOGISTICS, text: '物流到店', picture: picture('pay-8') });
  return rows;
}

/** The title of the shared QR picture, with the amount as a plain number (12.50 reads 12.5). */
export function shareTitle(payamount: unknown, num: unknown): string {
  return `¥${readDecimal(payamount)} | 共${num ?? 0}件商品`;
}
