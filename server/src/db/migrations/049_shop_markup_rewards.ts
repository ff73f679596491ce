// The reseller's markup of each shop order line, earned as the line's team reward from payment on;
// the shop's own income ledger keeps only the salesmen's commissions, since salesmen are not members.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

const firstLineOf = (order: string) => sql.raw(`(select min(id) from order_lines where order_lines.order_id = ${order})`);

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('wxshop_order_lines')
    .addColumn('line_id', 'integer', c => c.primaryKey().references('order_lines.id').onDelete('cascade'))
    // Markup × quantity, fen.
    .addColumn('markup_fen', 'integer', c => c.notNull())
    .execute();
  // Earlier orders kept their markup per order only: it goes on the order's first line.
  await sql`insert into wxshop_order_lines (line_id, markup_fen)
    select ${firstLineOf('l.order_id')}, l.amount_fen from shop_income_ledger l
    where l.kind = 'teampush' and ${firstLineOf('l.order_id')} is not null`.execute(db);
  // A paid order's markup that is not void becomes a pending team reward in place of the 2% one;
  // the reward-credit job pays it into the income account once the order's window has passed.
  await sql`delete from rewards where kind = 'team' and state = 0 and line_id in (select line_id from wxshop_order_lines)`.execute(db);
  const postgres = isPostgres(db);
  await sql`insert ${sql.raw(postgres ? '' : 'or ignore ')}into rewards (kind, member_id, buyer_id, order_id, line_id, amount_fen, state, created_at)
    select 'team', l.member_id, o.member_id, l.order_id, ${firstLineOf('l.order_id')}, l.amount_fen, 0, coalesce(o.paid_at, l.created_at)
    from shop_income_ledger l join orders o on o.id = l.order_id
    where l.kind = 'teampush' and l.state <> 2 and l.amount_fen > 0 and o.paid_at is not null and ${firstLineOf('l.order_id')} is not null
    ${sql.raw(postgres ? 'on conflict do nothing' : '')}`.execute(db);
  await sql`delete from shop_income_ledger where kind = 'teampush'`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`insert into shop_income_ledger (order_id, kind, member_id, salesman_id, amount_fen, state, created_at, settled_at)
    select ol.order_id, 'teampush', s.member_id, wo.salesman_id, sum(w.markup_fen),
      case o.orderstate when 3 then 1 when 5 then 2 else 0 end, wo.created_at, null
    from wxshop_order_lines w join order_lines ol on ol.id = w.line_id join orders o on o.id = ol.order_id
    join wxshop_orders wo on wo.order_id = ol.order_id join wxshops s on s.id = wo.shop_id
    group by ol.order_id, s.member_id, wo.salesman_id, o.orderstate, wo.created_at`.execute(db);
  await sql`delete from rewards where kind = 'team' and state = 0 and line_id in (select line_id from wxshop_order_lines)`.execute(db);
  await db.schema.dropTable('wxshop_order_lines').execute();
}
