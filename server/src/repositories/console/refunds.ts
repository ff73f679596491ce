// Every refund an order or an after-sale request made, as the tables hold them: the balance ledger's
// rows that gave money back, and the refunds through a payment channel with their state and reason.
import type { PaymentProvider, RefundCause, ShopDb } from '../../db/schema';

/** An order's refunds, or one after-sale request's. */
export type RefundsOf = { orderId: number } | { requestId: number };

export interface BalanceRefundRow {
  kind: string;
  amount_fen: number;
  created_at: number;
  request_no: string | null;
}

export interface ChannelRefundRow {
  cause: RefundCause;
  amount_fen: number;
  state: number;
  reason: string;
  created_at: number;
  refunded_at: number | null;
  provider: PaymentProvider;
  request_no: string | null;
}

const BALANCE_REFUND_KINDS = ['cancel', 'expiry', 'aftersale'] as const;

export async function balanceRefundRows(db: ShopDb, of: RefundsOf): Promise<BalanceRefundRow[]> {
  let query = db
    .selectFrom('balance_ledger')
    .leftJoin('aftersale_requests', 'aftersale_requests.id', 'balance_ledger.request_id')
    .select(['balance_ledger.kind', 'balance_ledger.amount_fen', 'balance_ledger.created_at', 'aftersale_requests.listseqno as request_no'])
    .where('balance_ledger.kind', 'in', BALANCE_REFUND_KINDS);
  query = 'orderId' in of ? query.where('balance_ledger.order_id', '=', of.orderId) : query.where('balance_ledger.request_id', '=', of.requestId);
  return query.orderBy('balance_ledger.id').execute();
}

export async function channelRefundRows(db: ShopDb, of: RefundsOf): Promise<ChannelRefundRow[]> {
  let query = db
    .selectFrom('payment_refunds')
    .innerJoin('payments', 'payments.id', 'payment_refunds.payment_id')
    .leftJoin('aftersale_requests', 'aftersale_requests.id', 'payment_refunds.request_id')
    .select([
      'payment_refunds.cause',
      'payment_refunds.amount_fen',
      'payment_refunds.state',
      'payment_refunds.reason',
      'payment_refunds.created_at',
      'payment_refunds.refunded_at',
      'payments.provider',
      'aftersale_requests.listseqno as request_no',
    ]);
  query = 'orderId' in of ? query.where('payment_refunds.order_id', '=', of.orderId) : query.where('payment_refunds.request_id', '=', of.requestId);
  return query.orderBy('payment_refunds.id').execute();
}
