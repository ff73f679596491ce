// What the shop asks of a payment channel, whichever it is: WeChat Pay, Alipay or the demo's sandbox.
// The shop's rules (which orders, how much, what to do with a paid trade) stay in the services; a
// channel only speaks to its outside service and believes nothing it has not verified.
import type { PaymentProvider } from '../db/schema';

export type { PaymentProvider };

/** How the member pays: a QR code another phone scans, the channel's page in a browser, the channel's app. */
export type PayProduct = 'qrcode' | 'h5' | 'wap' | 'app';

export interface ChannelOrder {
  /** The payment's serial number: the channel's merchant order number. */
  payno: string;
  amountFen: number;
  /** What the member sees on the channel's screen. */
  description: string;
  /** The orders' pay deadline: the channel takes no payment after it. */
  expiresAt: number;
  /** The payer's network address (WeChat Pay's H5 product asks for it). */
  clientIp: string;
  /** Where the channel's page sends the member back to. */
  returnUrl: string;
  /** The address the member reached the shop at: the sandbox's QR page is there. */
  origin: string;
}

/** What the app needs to start paying. */
export type PayStart =
  | { kind: 'qrcode'; content: string }
  /** The channel's own page: the app leaves for it and comes back to `returnUrl`. */
  | { kind: 'page'; url: string }
  /** The parameters the channel's app takes, already signed. */
  | { kind: 'app'; params: Record<string, string> }
  /** The demo's in-app sheet, which confirms at the sandbox. */
  | { kind: 'sheet' };

/** A trade the channel says is paid, after its signature was verified. */
export interface PaidTrade {
  payno: string;
  amountFen: number;
  /** The channel's own number of the trade. */
  tradeNo: string;
  /** When the member paid, by the channel's clock. */
  paidAt: number;
}

export type TradeState = { paid: true; trade: PaidTrade } | { paid: false };

export interface ChannelRefund {
  refundno: string;
  payno: string;
  refundFen: number;
  /** What the payment took in all: channels check the refund against it. */
  totalFen: number;
  reason: string;
}

export type RefundOutcome =
  | { state: 'refunded'; at: number }
  /** Accepted; the result comes by notice or by asking again. */
  | { state: 'accepted' }
  /** `spent`: the channel has ended this try for good, so another try needs a new number. */
  | { state: 'failed'; reason: string; spent: boolean };

/** One row of a channel's bill of a day: a payment by its serial number, a refund by its number. */
export interface BillRow {
  kind: 'payment' | 'refund';
  no: string;
  amountFen: number;
}

export interface RawNotice {
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type ChannelNotice =
  | { kind: 'payment'; trade: PaidTrade }
  | { kind: 'refund'; refundno: string; outcome: RefundOutcome }
  /** A notice of an event the shop does nothing with (a trade waiting, a trade closed). */
  | { kind: 'other' };

export interface PaymentChannel {
  readonly provider: PaymentProvider;
  requestPayment(product: PayProduct, order: ChannelOrder): Promise<PayStart>;
  queryPayment(payno: string): Promise<TradeState>;
  /** Resolves once the payment can no longer be paid at the channel. */
  closePayment(payno: string): Promise<void>;
  refund(refund: ChannelRefund): Promise<RefundOutcome>;
  queryRefund(refund: ChannelRefund): Promise<RefundOutcome>;
  /** `day` is "YYYY-MM-DD", China time. */
  downloadBill(day: string): Promise<BillRow[]>;
}

/** A real channel also takes its service's notices. */
export interface NoticeChannel extends PaymentChannel {
  /** Verifies and reads a notice; throws NoticeRefused for anything that fails a check. */
  readNotice(notice: RawNotice, now: number): ChannelNotice;
}

/** The channel could not do what was asked; `reason` is safe to show an operator (no secret, no key). */
export class ChannelError extends Error {
  constructor(
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(reason, options);
    this.name = 'ChannelError';
  }
}

/** A notice failing a check: it changes nothing and is answered as a failure. */
export class NoticeRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NoticeRefused';
  }
}
