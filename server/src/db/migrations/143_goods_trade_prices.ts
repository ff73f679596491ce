// Each goods' lowest and highest trade price for every card type that has prices, stored, so the goods
// list orders the whole catalogue by price from an index instead of working every range out per call.
// A card type's range takes the ordinary card's price (card 1) for the specifications without one of
// its own, as the list has always priced them; a card type without any price reads card 1's rows.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('goods_trade_prices')
    .addColumn('goodsid', 'integer', c => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('cardtypeid', 'integer', c => c.notNull())
    // Null when no specification has a price (goods without specifications included).
    .addColumn('minfen', 'integer')
    .addColumn('maxfen', 'integer')
    .addPrimaryKeyConstraint('goods_trade_prices_pk', ['goodsid', 'cardtypeid'])
    .execute();
  // One index per direction, each ordered as the list orders: by price, ties by goods id.
  await db.schema.createIndex('goods_trade_prices_up').on('goods_trade_prices').columns(['cardtypeid', 'minfen', 'goodsid']).execute();
  await db.schema.createIndex('goods_trade_prices_down').on('goods_trade_prices').columns(['cardtypeid', 'minfen desc', 'goodsid']).execute();
  await sql`insert into goods_trade_prices (goodsid, cardtypeid, minfen, maxfen)
    select goods.id, cards.cardtypeid,
      min(coalesce(own.tradeprice_fen, ordinary.tradeprice_fen)), max(coalesce(own.tradeprice_fen, ordinary.tradeprice_fen))
    from goods
    cross join (select cardtypeid from spec_prices union select 1) cards
    left join goods_specs on goods_specs.goodsid = goods.id
    left join spec_prices own on own.barcodeid = goods_specs.barcodeid and own.cardtypeid = cards.cardtypeid
    left join spec_prices ordinary on ordinary.barcodeid = goods_specs.barcodeid and ordinary.cardtypeid = 1
    group by goods.id, cards.cardtypeid`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('goods_trade_prices').execute();
}
