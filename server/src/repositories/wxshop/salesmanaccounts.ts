// The salesmen's commission accounts with their figures: pending commissions from the rewards, the
// rest from the salesman's ledger.
import { sql } from 'kysely';
import type { ShopDb } from '../../db/schema';
import { REWARD_PENDING } from '../wallet/rewards';

export interface SalesmanAccountRow {
  id: number;
  shop_id: number;
  shopname: string;
  name: string;
  mobile: string;
  deleted_at: number | null;
  /** Commissions still in the after-sale window. */
  pending_fen: number;
  /** Credited into the account, less what refunds clawed back. */
  credited_fen: number;
  /** Paid out to the salesman. */
  paidout_fen: number;
  /** What the account holds: credited less paid out. */
  balance_fen: number;
  /** The account's newest row (0: none yet): a payout made on what an operator saw names it. */
  last_row_id: number;
}

/** One salesman's account, or every salesman's of one shop (or of all shops), by id. */
export async function salesmanAccountRows(db: ShopDb, of: { salesmanId: number } | { shopId: number | null }): Promise<SalesmanAccountRow[]> {
  const ledgerSum = (kinds: string[]) =>
    sql`coalesce((select sum(l.amount_fen) from salesman_ledger l where l.salesman_id = s.id and l.kind in (${sql.join(kinds)})), 0)`;
  const where = 'salesmanId' in of ? sql`where s.id = ${of.salesmanId}` : of.shopId === null ? sql`` : sql`where s.shop_id = ${of.shopId}`;
  const result = await sql<SalesmanAccountRow>`
    select s.id, s.shop_id, w.name as shopname, s.name, s.mobile, s.deleted_at,
      coalesce((select sum(r.amount_fen) from rewards r where r.kind = 'salesman' and r.salesman_id = s.id and r.state = ${REWARD_PENDING}), 0) as pending_fen,
      ${ledgerSum(['credit', 'clawback'])} as credited_fen,
      -${ledgerSum(['payout'])} as paidout_fen,
      coalesce((select l.balance_after_fen from salesman_ledger l where l.salesman_id = s.id order by l.id desc limit 1), 0) as balance_fen,
      coalesce((select max(l.id) from salesman_ledger l where l.salesman_id = s.id), 0) as last_row_id
    from salesmen s join wxshops w on w.id = s.shop_id
    ${where}
    order by s.id`.execute(db);
  return result.rows.map(row => ({
    ...row,
    pending_fen: Number(row.pending_fen),
    credited_fen: Number(row.credited_fen),
    paidout_fen: Number(row.paidout_fen),
    balance_fen: Number(row.balance_fen),
    last_row_id: Number(row.last_row_id),
  }));
}
