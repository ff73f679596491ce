// The micro-shops as an operator looks them up: found by name, owner or number, with their figures
// and what their orders earned, each a count or a sum over the shop's own rows and rewards.
import { sql } from 'kysely';
import { containsText } from '../../db/dialect';
import type { ShopDb, WxShop } from '../../db/schema';
import type { PageWindow } from '../paging';
import { ON_SALE } from '../wxshop/shopgoods';
import { REWARD_CREDITED, REWARD_PENDING } from '../wallet/rewards';

function filtered(db: ShopDb, text: string) {
  let query = db.selectFrom('wxshops').innerJoin('members', 'members.id', 'wxshops.member_id');
  if (text !== '')
    query = query.where(eb =>
      eb.or([
        containsText('wxshops.name', text),
        containsText('members.mobile', text),
        containsText('members.name', text),
        ...(/^\d{1,9}$/.test(text) ? [eb('wxshops.id', '=', Number(text))] : []),
      ]),
    );
  return query;
}

export async function countShops(db: ShopDb, text: string): Promise<number> {
  const row = await filtered(db, text)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface ShopFigures {
  goods_on_sale: number;
  goods_off_sale: number;
  orders: number;
  salesmen: number;
}

export type ShopListRow = WxShop & ShopFigures & { owner_mobile: string; owner_name: string };

const figures = [
  sql<number>`(select count(*) from wxshop_goods g where g.shop_id = wxshops.id and g.state = ${ON_SALE})`.as('goods_on_sale'),
  sql<number>`(select count(*) from wxshop_goods g where g.shop_id = wxshops.id and g.state <> ${ON_SALE})`.as('goods_off_sale'),
  sql<number>`(select count(*) from wxshop_orders o where o.shop_id = wxshops.id)`.as('orders'),
  sql<number>`(select count(*) from salesmen s where s.shop_id = wxshops.id and s.deleted_at is null)`.as('salesmen'),
];

const numbered = <R extends ShopFigures>(row: R): R => ({
  ...row,
  goods_on_sale: Number(row.goods_on_sale),
  goods_off_sale: Number(row.goods_off_sale),
  orders: Number(row.orders),
  salesmen: Number(row.salesmen),
});

/** Newest first. */
export async function shopRows(db: ShopDb, text: string, window: PageWindow): Promise<ShopListRow[]> {
  const rows = await filtered(db, text)
    .selectAll('wxshops')
    .select(['members.mobile as owner_mobile', 'members.name as owner_name', ...figures])
    .orderBy('wxshops.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map(numbered);
}

export async function shopWithFigures(db: ShopDb, shopId: number): Promise<ShopListRow | undefined> {
  const row = await filtered(db, '')
    .selectAll('wxshops')
    .select(['members.mobile as owner_mobile', 'members.name as owner_name', ...figures])
    .where('wxshops.id', '=', shopId)
    .executeTakeFirst();
  return row === undefined ? undefined : numbered(row);
}

export interface ShopEarnings {
  /** The reseller's part of the markup (team rewards) and the salesmen's (commissions), fen. */
  reseller: { pendingFen: number; creditedFen: number };
  salesmen: { pendingFen: number; creditedFen: number };
  /** Paid, not closed orders: what buyers paid (goods, freight, less reductions). */
  turnoverFen: number;
}

/** Each a sum over the rewards of the shop's orders: pending, and credited less claw-backs. */
export async function shopEarnings(db: ShopDb, shopId: number, resellerId: number): Promise<ShopEarnings> {
  const sum = (kind: string, state: number, owner: ReturnType<typeof sql>) =>
    sql<number>`coalesce((select sum(r.amount_fen - r.clawed_fen) from rewards r join wxshop_orders w on w.order_id = r.order_id
      where w.shop_id = ${shopId} and r.kind = ${kind} and r.state = ${state} and ${owner}), 0)`;
  const isReseller = sql`r.member_id = ${resellerId}`;
  const anySalesman = sql`r.salesman_id is not null`;
  const result = await sql<{ rp: number; rc: number; sp: number; sc: number; turnover: number }>`
    select ${sum('team', REWARD_PENDING, isReseller)} as rp, ${sum('team', REWARD_CREDITED, isReseller)} as rc,
      ${sum('salesman', REWARD_PENDING, anySalesman)} as sp, ${sum('salesman', REWARD_CREDITED, anySalesman)} as sc,
      coalesce((select sum(o.goods_fen + o.express_fen - o.manjian_fen - o.coupon_fen) from orders o join wxshop_orders w on w.order_id = o.id
        where w.shop_id = ${shopId} and o.paid_at is not null and o.orderstate <> 5), 0) as turnover`.execute(db);
  const row = result.rows[0];
  return {
    reseller: { pendingFen: Number(row?.rp ?? 0), creditedFen: Number(row?.rc ?? 0) },
    salesmen: { pendingFen: Number(row?.sp ?? 0), creditedFen: Number(row?.sc ?? 0) },
    turnoverFen: Number(row?.turnover ?? 0),
  };
}

export interface ShopIncomeRow {
  id: number;
  orderno: string;
  goodsname: string;
  amount_fen: number;
  clawed_fen: number;
  state: number;
  created_at: number;
  credited_at: number | null;
}

const incomeOf = (db: ShopDb, shopId: number, resellerId: number) =>
  db
    .selectFrom('rewards')
    .innerJoin('wxshop_orders', 'wxshop_orders.order_id', 'rewards.order_id')
    .where('wxshop_orders.shop_id', '=', shopId)
    .where('rewards.kind', '=', 'team')
    .where('rewards.member_id', '=', resellerId);

export async function countShopIncome(db: ShopDb, shopId: number, resellerId: number): Promise<number> {
  const row = await incomeOf(db, shopId, resellerId)
    .select(eb => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The reseller's rewards of the shop's lines, newest first. */
export async function shopIncomeRows(db: ShopDb, shopId: number, resellerId: number, window: PageWindow): Promise<ShopIncomeRow[]> {
  return incomeOf(db, shopId, resellerId)
    .innerJoin('orders', 'orders.id', 'rewards.order_id')
    .innerJoin('order_lines', 'order_lines.id', 'rewards.line_id')
    .select([
      'rewards.id',
      'orders.orderno',
      'order_lines.goodsname',
      'rewards.amount_fen',
      'rewards.clawed_fen',
      'rewards.state',
      'rewards.created_at',
      'rewards.credited_at',
    ])
    .orderBy('rewards.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

/** Mobile and name of each buyer. */
export async function buyersOf(db: ShopDb, memberIds: readonly number[]): Promise<Map<number, { mobile: string; name: string }>> {
  if (memberIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('members')
    .select(['id', 'mobile', 'name', 'nickname'])
    .where('id', 'in', [...new Set(memberIds)])
    .execute();
  return new Map(rows.map(row => [row.id, { mobile: row.mobile, name: row.name || row.nickname }]));
}
