// After-sale requests over every member, as the shop's side lists them: with the order, the line,
// the member and the micro-shop the order came through.
import type { SelectQueryBuilder } from 'kysely';
import { containsText } from '../../db/dialect';
import type { ShopDatabase, ShopDb } from '../../db/schema';
import type { AfterSaleRow } from '../aftersale';
import type { PageWindow } from '../paging';

export interface ShopRequestFilter {
  state?: number;
  mobile?: string;
  /** Part of the 售后单号 or of the 订单号. */
  number?: string;
  since?: number;
  before?: number;
}

export interface ShopRequestRow extends AfterSaleRow {
  orderno: string;
  mobile: string;
  goodsname: string;
  spec: string;
  pic1: string;
  price_fen: number;
  line_num: number;
  shop_name: string | null;
}

type RequestTables = 'aftersale_requests' | 'orders' | 'order_lines' | 'members' | 'wxshop_orders' | 'wxshops';

function joined(db: ShopDb) {
  return db
    .selectFrom('aftersale_requests')
    .innerJoin('orders', 'orders.id', 'aftersale_requests.order_id')
    .innerJoin('order_lines', 'order_lines.id', 'aftersale_requests.line_id')
    .innerJoin('members', 'members.id', 'aftersale_requests.member_id')
    .leftJoin('wxshop_orders', 'wxshop_orders.order_id', 'aftersale_requests.order_id')
    .leftJoin('wxshops', 'wxshops.id', 'wxshop_orders.shop_id');
}

function filtered<O>(query: SelectQueryBuilder<ShopDatabase, RequestTables, O>, filter: ShopRequestFilter) {
  let q = query;
  if (filter.state !== undefined) q = q.where('aftersale_requests.state', '=', filter.state);
  if (filter.mobile) q = q.where(containsText('members.mobile', filter.mobile));
  const number = filter.number;
  if (number) q = q.where(eb => eb.or([containsText('aftersale_requests.listseqno', number), containsText('orders.orderno', number)]));
  if (filter.since !== undefined) q = q.where('aftersale_requests.created_at', '>=', filter.since);
  if (filter.before !== undefined) q = q.where('aftersale_requests.created_at', '<', filter.before);
  return q;
}

function listed(db: ShopDb) {
  return joined(db)
    .selectAll('aftersale_requests')
    .select([
      'orders.orderno',
      'members.mobile',
      'order_lines.goodsname',
      'order_lines.spec',
      'order_lines.pic1',
      'order_lines.price_fen',
      'order_lines.num as line_num',
      'wxshops.name as shop_name',
    ]);
}

/** Newest first. */
export async function shopRequestRows(db: ShopDb, filter: ShopRequestFilter, window: PageWindow): Promise<ShopRequestRow[]> {
  return filtered(listed(db), filter).orderBy('aftersale_requests.id', 'desc').limit(window.limit).offset(window.offset).execute();
}

export async function countShopRequests(db: ShopDb, filter: ShopRequestFilter): Promise<number> {
  const row = await filtered(
    joined(db).select(eb => eb.fn.countAll<number>().as('n')),
    filter,
  ).executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function shopRequestById(db: ShopDb, id: number): Promise<ShopRequestRow | undefined> {
  return listed(db).where('aftersale_requests.id', '=', id).executeTakeFirst();
}
