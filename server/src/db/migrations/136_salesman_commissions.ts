// The salesmen's commissions move out of the shop's own income ledger into rewards split from the
// markup. Each order's commission goes onto its lines (filling each up to its markup, in line order)
// and is taken out of the line's team reward, in the reward's state: pending and void ones change
// amounts only; a credited one moves the commission from the reseller's income account into the
// salesman's account (with the part of it that refunds already clawed back). A commission whose
// salesman was deleted stays with the reseller. The shop's income ledger then goes.
import { sql, type Kysely } from 'kysely';

const CREDITED = 1;

interface TeamReward {
  id: number;
  member_id: number;
  buyer_id: number;
  order_id: number;
  line_id: number;
  amount_fen: number;
  state: number;
  created_at: number;
  credited_at: number | null;
  voided_at: number | null;
  clawed_fen: number;
}

type Ledger = 'income_ledger' | 'salesman_ledger';

/** A ledger row chained on the owner's last one, as the accounts write them. */
async function appendRow(db: Kysely<unknown>, ledger: Ledger, ownerId: number, amountFen: number, kind: string, rewardId: number, at: number) {
  if (amountFen === 0) return;
  const table = sql.table(ledger);
  const owner = sql.ref(ledger === 'income_ledger' ? 'member_id' : 'salesman_id');
  const int = (value: number) => sql`cast(${value} as bigint)`;
  await sql`insert into ${table} (${owner}, amount_fen, balance_after_fen, kind, reward_id, created_at)
    select ${int(ownerId)}, ${int(amountFen)},
      coalesce((select balance_after_fen from ${table} where ${owner} = ${int(ownerId)} order by id desc limit 1), 0) + ${int(amountFen)},
      ${kind}, ${int(rewardId)}, ${int(at)}`.execute(db);
}

/** Of what refunds clawed back from the whole markup, the salesman's share: in proportion, within what both parts allow. */
function salesmanClawed(team: TeamReward, commissionFen: number): number {
  const proportional = Math.floor((2 * commissionFen * team.clawed_fen + team.amount_fen) / (2 * team.amount_fen));
  const least = Math.max(0, team.clawed_fen - (team.amount_fen - commissionFen));
  return Math.min(Math.max(proportional, least), commissionFen, team.clawed_fen);
}

async function splitTeamReward(db: Kysely<unknown>, team: TeamReward, salesmanId: number, commissionFen: number, now: number): Promise<void> {
  const clawed = team.state === CREDITED ? salesmanClawed(team, commissionFen) : 0;
  const inserted = await sql<{ id: number }>`insert into rewards
    (kind, member_id, salesman_id, buyer_id, order_id, line_id, amount_fen, state, created_at, credited_at, voided_at, clawed_fen)
    values ('salesman', null, ${salesmanId}, ${team.buyer_id}, ${team.order_id}, ${team.line_id}, ${commissionFen}, ${team.state},
      ${team.created_at}, ${team.credited_at}, ${team.voided_at}, ${clawed})
    returning id`.execute(db);
  const commissionId = inserted.rows[0].id;
  if (team.amount_fen === commissionFen) await sql`delete from rewards where id = ${team.id}`.execute(db);
  else
    await sql`update rewards set amount_fen = ${team.amount_fen - commissionFen}, clawed_fen = ${team.clawed_fen - clawed}
      where id = ${team.id}`.execute(db);
  if (team.state !== CREDITED) return;
  // The reseller's team credit loses the commission, and their claw-backs the part now the salesman's.
  await appendRow(db, 'income_ledger', team.member_id, -commissionFen, 'team', team.id, now);
  await appendRow(db, 'income_ledger', team.member_id, clawed, 'clawback', team.id, now);
  await appendRow(db, 'salesman_ledger', salesmanId, commissionFen, 'credit', commissionId, now);
  await appendRow(db, 'salesman_ledger', salesmanId, -clawed, 'clawback', commissionId, now);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const now = Date.now();
  const commissions = await sql<{ order_id: number; salesman_id: number; amount_fen: number }>`
    select order_id, salesman_id, amount_fen from shop_income_ledger
    where kind = 'share' and amount_fen > 0 and salesman_id is not null order by id`.execute(db);
  for (const commission of commissions.rows) {
    const lines = await sql<{ line_id: number; markup_fen: number }>`
      select w.line_id, w.markup_fen from wxshop_order_lines w join order_lines l on l.id = w.line_id
      where l.order_id = ${commission.order_id} order by w.line_id`.execute(db);
    let left = commission.amount_fen;
    for (const line of lines.rows) {
      const team = (await sql<TeamReward>`select * from rewards where kind = 'team' and line_id = ${line.line_id}`.execute(db)).rows[0];
      const fen = Math.min(left, line.markup_fen, team?.amount_fen ?? line.markup_fen);
      if (fen <= 0) continue;
      left -= fen;
      await sql`update wxshop_order_lines set commission_fen = ${fen} where line_id = ${line.line_id}`.execute(db);
      if (team !== undefined) await splitTeamReward(db, team, commission.salesman_id, fen, now);
    }
  }
  await db.schema.dropTable('shop_income_ledger').execute();
}

/**
 * Back to the shop's income ledger: one commission row per order (pending until receipt, credited
 * then, void once closed), the salesman's rewards folded back into the reseller's team rewards, and
 * what the salesmen were credited given back to the resellers. The earlier design had no salesman
 * accounts, so their rows go, payouts among them.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  const now = Date.now();
  await db.schema
    .createTable('shop_income_ledger')
    .addColumn('id', 'integer', c => c.primaryKey().autoIncrement())
    .addColumn('order_id', 'integer', c => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('kind', 'text', c => c.notNull())
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('salesman_id', 'integer', c => c.references('salesmen.id').onDelete('set null'))
    .addColumn('amount_fen', 'integer', c => c.notNull())
    .addColumn('state', 'integer', c => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', c => c.notNull())
    .addColumn('settled_at', 'integer')
    .addUniqueConstraint('shop_income_once', ['order_id', 'kind'])
    .execute();
  await db.schema.createIndex('shop_income_member').on('shop_income_ledger').columns(['member_id', 'state']).execute();
  await db.schema.createIndex('shop_income_salesman').on('shop_income_ledger').columns(['salesman_id', 'state']).execute();
  await sql`insert into shop_income_ledger (order_id, kind, member_id, salesman_id, amount_fen, state, created_at, settled_at)
    select ol.order_id, 'share', s.member_id, wo.salesman_id, sum(w.commission_fen),
      case o.orderstate when 3 then 1 when 5 then 2 else 0 end, wo.created_at, null
    from wxshop_order_lines w join order_lines ol on ol.id = w.line_id join orders o on o.id = ol.order_id
    join wxshop_orders wo on wo.order_id = ol.order_id join wxshops s on s.id = wo.shop_id
    where wo.salesman_id is not null
    group by ol.order_id, s.member_id, wo.salesman_id, o.orderstate, wo.created_at
    having sum(w.commission_fen) > 0`.execute(db);

  const commissions = await sql<TeamReward & { salesman_id: number; reseller_id: number }>`
    select r.*, s.member_id as reseller_id from rewards r
    join wxshop_orders wo on wo.order_id = r.order_id join wxshops s on s.id = wo.shop_id
    where r.kind = 'salesman' order by r.id`.execute(db);
  for (const commission of commissions.rows) {
    const team = (await sql<TeamReward>`select * from rewards where kind = 'team' and line_id = ${commission.line_id}`.execute(db)).rows[0];
    let teamId: number;
    if (team === undefined) {
      await sql`update rewards set kind = 'team', member_id = ${commission.reseller_id}, salesman_id = null where id = ${commission.id}`.execute(db);
      teamId = commission.id;
    } else {
      await sql`delete from rewards where id = ${commission.id}`.execute(db);
      await sql`update rewards set amount_fen = amount_fen + ${commission.amount_fen}, clawed_fen = clawed_fen + ${commission.clawed_fen}
        where id = ${team.id}`.execute(db);
      teamId = team.id;
    }
    if (commission.state !== CREDITED) continue;
    await appendRow(db, 'income_ledger', commission.reseller_id, commission.amount_fen, 'team', teamId, now);
    await appendRow(db, 'income_ledger', commission.reseller_id, -commission.clawed_fen, 'clawback', teamId, now);
  }
  await sql`delete from salesman_ledger`.execute(db);
  await sql`update wxshop_order_lines set commission_fen = 0`.execute(db);
}
