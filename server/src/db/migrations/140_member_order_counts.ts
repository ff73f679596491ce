// How many of each member's orders stand in each state (deleted ones left out), kept by triggers on
// the orders themselves: the user centre's counts and the order list's totals read one row instead
// of counting a member's whole history, and no writer of orders can forget them.
import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

const TRIGGERS = ['orders_counted_insert', 'orders_counted_update', 'orders_counted_delete'];

async function createSqliteTriggers(db: Kysely<unknown>): Promise<void> {
  const add = sql.raw(`insert into member_order_counts (member_id, orderstate, orders)
      select new.member_id, new.orderstate, 1 where new.hidden_at is null
      on conflict (member_id, orderstate) do update set orders = orders + 1;`);
  const remove = sql.raw(`update member_order_counts set orders = orders - 1
      where old.hidden_at is null and member_id = old.member_id and orderstate = old.orderstate;`);
  await sql`create trigger orders_counted_insert after insert on orders begin ${add} end`.execute(db);
  await sql`create trigger orders_counted_update after update of orderstate, hidden_at on orders
    when old.orderstate is not new.orderstate or (old.hidden_at is null) is not (new.hidden_at is null)
    begin ${remove} ${add} end`.execute(db);
  await sql`create trigger orders_counted_delete after delete on orders begin ${remove} end`.execute(db);
}

async function createPostgresTrigger(db: Kysely<unknown>): Promise<void> {
  await sql`create function count_member_orders() returns trigger language plpgsql as $$
    begin
      if tg_op = 'UPDATE' and old.orderstate = new.orderstate and (old.hidden_at is null) = (new.hidden_at is null) then
        return null;
      end if;
      if tg_op <> 'INSERT' and old.hidden_at is null then
        update member_order_counts set orders = orders - 1 where member_id = old.member_id and orderstate = old.orderstate;
      end if;
      if tg_op <> 'DELETE' and new.hidden_at is null then
        insert into member_order_counts (member_id, orderstate, orders) values (new.member_id, new.orderstate, 1)
          on conflict (member_id, orderstate) do update set orders = member_order_counts.orders + 1;
      end if;
      return null;
    end $$`.execute(db);
  await sql`create trigger orders_counted after insert or delete or update of orderstate, hidden_at on orders
    for each row execute function count_member_orders()`.execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('member_order_counts')
    .addColumn('member_id', 'integer', c => c.notNull().references('members.id'))
    .addColumn('orderstate', 'integer', c => c.notNull())
    .addColumn('orders', 'integer', c => c.notNull())
    .addPrimaryKeyConstraint('member_order_counts_pk', ['member_id', 'orderstate'])
    .execute();
  await sql`insert into member_order_counts (member_id, orderstate, orders)
    select member_id, orderstate, count(*) from orders where hidden_at is null group by member_id, orderstate`.execute(db);
  if (isPostgres(db)) await createPostgresTrigger(db);
  else await createSqliteTriggers(db);
  // The list of every state, newest first, reads the member's shown orders in order.
  await db.schema.createIndex('orders_member_shown').on('orders').columns(['member_id', 'id']).where(sql.ref('hidden_at'), 'is', null).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_member_shown').execute();
  if (isPostgres(db)) {
    await sql`drop trigger orders_counted on orders`.execute(db);
    await sql`drop function count_member_orders()`.execute(db);
  } else {
    for (const trigger of TRIGGERS) await sql`drop trigger ${sql.raw(trigger)}`.execute(db);
  }
  await db.schema.dropTable('member_order_counts').execute();
}
