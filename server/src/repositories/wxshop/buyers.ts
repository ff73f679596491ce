// A shop's buyers and the salesman each is bound to.
import type { ShopDb } from '../../db/schema';

export async function findBuyer(db: ShopDb, shopId: number, memberId: number) {
  return db.selectFrom('wxshop_buyers').selectAll().where('shop_id', '=', shopId).where('member_id', '=', memberId).executeTakeFirst();
}

/** Binds a new buyer, or an unbound one to the salesman named; a bound buyer stays with their salesman. */
export async function bindBuyer(db: ShopDb, shopId: number, memberId: number, salesmanId: number | null, at: number): Promise<void> {
  await db
    .insertInto('wxshop_buyers')
    .values({ shop_id: shopId, member_id: memberId, salesman_id: salesmanId, created_at: at })
    .onConflict(oc =>
      oc
        .columns(['shop_id', 'member_id'])
        .doUpdateSet(eb => ({ salesman_id: eb.fn.coalesce('wxshop_buyers.salesman_id', eb.ref('excluded.salesman_id')) })),
    )
    .execute();
}
