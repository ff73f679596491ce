// Each goods' stored lowest and highest trade price per card type (goods_trade_prices): the lists read
// and order by them; every write of goods, specifications or prices writes them again for its goods.
import { ORDINARY_CARD_TYPE } from '@protocol/codes';
import { sql, type RawBuilder } from 'kysely';
import type { ShopDb } from '../../db/schema';

/** Every specification has a price for the ordinary card; a card type's range takes it where the card has none of its own. */
export { ORDINARY_CARD_TYPE };

/** Goods ids per statement, well under either engine's limit of bound values. */
const IDS_PER_STATEMENT = 1000;

/**
 * The card whose ranges a member of `cardtypeid` sees: that card where it has prices, otherwise the
 * ordinary card, whose prices a card without any of its own falls back to everywhere.
 */
export function rangeCardOf(cardtypeid: number): RawBuilder<number> {
  return sql<number>`(select coalesce(max(cardtypeid), ${ORDINARY_CARD_TYPE}) from goods_trade_prices where cardtypeid = ${cardtypeid})`;
}

const asId = (id: number) => sql`cast(${id} as bigint)`;

/** The ranges of these card types for the goods `where` picks, worked out from the specifications. */
function rangesOf(cardtypeids: readonly number[], where: RawBuilder<unknown>) {
  const cards = sql.join(
    cardtypeids.map(id => sql`select ${asId(id)} as cardtypeid`),
    sql` union all `,
  );
  const price = sql`coalesce(own.tradeprice_fen, ordinary.tradeprice_fen)`;
  return sql`select goods.id, cards.cardtypeid, min(${price}), max(${price})
    from goods
    cross join (${cards}) cards
    left join goods_specs on goods_specs.goodsid = goods.id
    left join spec_prices own on own.barcodeid = goods_specs.barcodeid and own.cardtypeid = cards.cardtypeid
    left join spec_prices ordinary on ordinary.barcodeid = goods_specs.barcodeid and ordinary.cardtypeid = ${asId(ORDINARY_CARD_TYPE)}
    where ${where}
    group by goods.id, cards.cardtypeid`;
}

function insertRanges(db: ShopDb, cardtypeids: readonly number[], where: RawBuilder<unknown>) {
  return sql`insert into goods_trade_prices (goodsid, cardtypeid, minfen, maxfen) ${rangesOf(cardtypeids, where)}`.execute(db);
}

async function cardTypesIn(db: ShopDb, table: 'spec_prices' | 'goods_trade_prices'): Promise<number[]> {
  const rows = await db.selectFrom(table).select('cardtypeid').distinct().execute();
  return rows.map(row => Number(row.cardtypeid));
}

const pricedCardTypes = async (db: ShopDb) => [...new Set([ORDINARY_CARD_TYPE, ...(await cardTypesIn(db, 'spec_prices'))])];

/** Stored ranges that are not what the specifications say, and ranges missing: 0 when all are right. */
export async function tradePriceDrift(db: ShopDb): Promise<number> {
  const expected = rangesOf(await pricedCardTypes(db), sql`1 = 1`);
  const stored = sql`select goodsid, cardtypeid, minfen, maxfen from goods_trade_prices`;
  const result = await sql<{ n: number }>`select
    (select count(*) from (${expected} except ${stored}) missing) + (select count(*) from (${stored} except ${expected}) wrong) as n`.execute(db);
  return Number(result.rows[0]?.n ?? 0);
}

/**
 * Writes the ranges of these goods again, for every card type that has prices. A card type's first
 * price anywhere gives it ranges for every goods; a card type that lost its last one loses them.
 */
export async function refreshTradePrices(db: ShopDb, goodsids: readonly number[]): Promise<void> {
  if (goodsids.length === 0) return;
  const priced = await pricedCardTypes(db);
  const stored = await cardTypesIn(db, 'goods_trade_prices');
  const gone = stored.filter(id => !priced.includes(id));
  if (gone.length > 0) await db.deleteFrom('goods_trade_prices').where('cardtypeid', 'in', gone).execute();
  for (let start = 0; start < goodsids.length; start += IDS_PER_STATEMENT) {
    const ids = goodsids.slice(start, start + IDS_PER_STATEMENT);
    await db.deleteFrom('goods_trade_prices').where('goodsid', 'in', ids).execute();
    await insertRanges(db, priced, sql`goods.id in (${sql.join(ids.map(asId))})`);
  }
  const added = priced.filter(id => !stored.includes(id));
  if (added.length > 0)
    await insertRanges(
      db,
      added,
      sql`not exists (select 1 from goods_trade_prices done where done.goodsid = goods.id and done.cardtypeid = cards.cardtypeid)`,
    );
}
