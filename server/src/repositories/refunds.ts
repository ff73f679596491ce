// Refunds that go back through a payment channel: each with its payment, its cause, its state and
// the channel's last reason. Every move names the state it leaves, so two servers never send one twice.
import type { Insertable, Selectable } from 'kysely';
import type { PaymentProvider, PaymentRefundsTable, ShopDb } from '../db/schema';

export type RefundRow = Selectable<PaymentRefundsTable>;

export const REFUND_TO_SEND = 0;
export const REFUND_ACCEPTED = 1;
export const REFUND_DONE = 2;
export const REFUND_FAILED = 3;

/** A refund with what its channel needs: the payment's number, total and provider. */
export type RefundWithPayment = RefundRow & { payno: string; payment_fen: number; provider: PaymentProvider };

export async function insertRefund(db: ShopDb, refund: Insertable<PaymentRefundsTable>): Promise<RefundRow> {
  return db.insertInto('payment_refunds').values(refund).returningAll().executeTakeFirstOrThrow();
}

function withPayment(db: ShopDb) {
  return db
    .selectFrom('payment_refunds')
    .innerJoin('payments', 'payments.id', 'payment_refunds.payment_id')
    .selectAll('payment_refunds')
    .select(['payments.payno', 'payments.amount_fen as payment_fen', 'payments.provider']);
}

export async function refundById(db: ShopDb, id: number): Promise<RefundWithPayment | undefined> {
  return withPayment(db).where('payment_refunds.id', '=', id).executeTakeFirst();
}

export async function refundByNo(db: ShopDb, refundno: string): Promise<RefundWithPayment | undefined> {
  return withPayment(db).where('payment_refunds.refundno', '=', refundno).executeTakeFirst();
}

/** Refunds whose next try is due: new ones the caller did not send, failed ones, accepted ones to ask about; oldest first. */
export async function dueRefundIds(db: ShopDb, now: number): Promise<number[]> {
  const rows = await db
    .selectFrom('payment_refunds')
    .select('id')
    .where('state', 'in', [REFUND_TO_SEND, REFUND_ACCEPTED, REFUND_FAILED])
    .where('next_try_at', '<=', now)
    .orderBy('id')
    .execute();
  return rows.map(row => row.id);
}

/** Moves a refund on only while it is still in `from`; false when another server moved it first. */
export async function moveRefund(db: ShopDb, id: number, from: number, patch: Partial<Insertable<PaymentRefundsTable>>): Promise<boolean> {
  const result = await db.updateTable('payment_refunds').set(patch).where('id', '=', id).where('state', '=', from).executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** What the order's channel payment has given back so far, or has on its way back. */
export async function channelRefundedOnOrder(db: ShopDb, orderId: number): Promise<number> {
  const row = await db
    .selectFrom('payment_refunds')
    .select(eb => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), eb.val(0)).as('fen'))
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
  return Number(row.fen);
}

/** Refunds of the providers the channel accepted in [from, to): the day its bill lists them on. */
export async function refundsAcceptedBetween(
  db: ShopDb,
  providers: readonly PaymentProvider[],
  from: number,
  to: number,
): Promise<RefundWithPayment[]> {
  return withPayment(db)
    .where('payments.provider', 'in', providers)
    .where('payment_refunds.state', 'in', [REFUND_ACCEPTED, REFUND_DONE])
    .where('payment_refunds.accepted_at', '>=', from)
    .where('payment_refunds.accepted_at', '<', to)
    .orderBy('payment_refunds.accepted_at')
    .execute();
}

/** The numbers of the after-sale requests among `ids` whose channel part is not back yet. */
export async function requestsWithRefundOnTheWay(db: ShopDb, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db.selectFrom('payment_refunds').select('request_id').where('request_id', 'in', ids).where('state', '!=', REFUND_DONE).execute();
  return new Set(rows.map(row => row.request_id ?? 0));
}

/** Refunds in one of the states, newest first, with their order and after-sale numbers for an operator's list. */
/** With the order's and the after-sale request's numbers, as an operator's list names them. */
function withFacts(db: ShopDb) {
  return withPayment(db)
    .leftJoin('orders', 'orders.id', 'payment_refunds.order_id')
    .leftJoin('aftersale_requests', 'aftersale_requests.id', 'payment_refunds.request_id')
    .select(['orders.orderno', 'aftersale_requests.listseqno as request_no']);
}

export type RefundWithFacts = RefundWithPayment & { orderno: string | null; request_no: string | null };

export async function refundWithFactsById(db: ShopDb, id: number): Promise<RefundWithFacts | undefined> {
  return withFacts(db).where('payment_refunds.id', '=', id).executeTakeFirst();
}

export async function refundsInStates(db: ShopDb, states: readonly number[], limit: number): Promise<RefundWithFacts[]> {
  return withFacts(db).where('payment_refunds.state', 'in', states).orderBy('payment_refunds.id', 'desc').limit(limit).execute();
}
