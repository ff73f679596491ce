// The search's pieces of each goods (goods_search_grams): every pair of adjacent characters of its name
// and of each tag, and each text's last character alone, ASCII letters in lower case as SQL's lower()
// makes them on both engines. A goods that contains a word holds all the word's pairs, and a piece
// that starts with a one-character word, so these narrow a search to a few goods before the word
// itself is compared; every write of goods names or tags writes them again for its goods.
import { sql, type Expression, type ExpressionBuilder, type RawBuilder, type SqlBool } from 'kysely';
import type { ShopDatabase, ShopDb } from '../../db/schema';

/** Goods ids per statement, well under either engine's limit of bound values. */
const IDS_PER_STATEMENT = 1000;
/** A long word is narrowed by this many of its pairs, spread over it: enough to find few goods. */
const MOST_PAIRS = 8;

/** Each text's character positions (`positions`), of the goods `goods` and `tags` pick, for the statement after it. */
const positionsOf = (goods: RawBuilder<unknown>, tags: RawBuilder<unknown>) => sql`with recursive texts (goodsid, body) as (
    select id, lower(goodsname) from goods where ${goods}
    union all select goodsid, lower(tag) from goods_tags where ${tags}),
  positions (goodsid, body, i) as (
    select goodsid, body, 1 from texts where length(body) > 0
    union all select goodsid, body, i + 1 from positions where i < length(body))`;

const PIECES = sql`select distinct substr(body, i, 2) as gram, goodsid from positions`;

export async function refreshSearchGrams(db: ShopDb, goodsids: readonly number[]): Promise<void> {
  for (let start = 0; start < goodsids.length; start += IDS_PER_STATEMENT) {
    const ids = goodsids.slice(start, start + IDS_PER_STATEMENT);
    const list = sql.join(ids.map(id => sql`cast(${id} as bigint)`));
    await db.deleteFrom('goods_search_grams').where('goodsid', 'in', ids).execute();
    await sql`${positionsOf(sql`id in (${list})`, sql`goodsid in (${list})`)}
      insert into goods_search_grams (gram, goodsid) ${PIECES}`.execute(db);
  }
}

/** Stored pieces that no name or tag has, and pieces missing: 0 when all are right. */
export async function searchGramDrift(db: ShopDb): Promise<number> {
  const stored = sql`select gram, goodsid from goods_search_grams`;
  const result = await sql<{ n: number }>`${positionsOf(sql`1 = 1`, sql`1 = 1`)}
    select (select count(*) from (${PIECES} except ${stored}) missing) + (select count(*) from (${stored} except ${PIECES}) wrong) as n`.execute(db);
  return Number(result.rows[0]?.n ?? 0);
}

/** ASCII letters in lower case, as lower() does on SQLite and on a PostgreSQL database of the C locale. */
const lowerAscii = (text: string) => text.replace(/[A-Z]/g, letter => letter.toLowerCase());

/** The word's distinct pairs of adjacent characters, at most `MOST_PAIRS` of them, spread over the word. */
function pairsOf(characters: readonly string[]): string[] {
  const pairs = [...new Set(characters.slice(1).map((character, i) => characters[i]! + character))];
  if (pairs.length <= MOST_PAIRS) return pairs;
  return Array.from({ length: MOST_PAIRS }, (_, k) => pairs[Math.round((k * (pairs.length - 1)) / (MOST_PAIRS - 1))]!);
}

/** Code points, as both engines count characters, of the word as the drivers send it (unpaired surrogates as U+FFFD). */
const charactersOf = (word: string) => [...lowerAscii(Buffer.from(word, 'utf8').toString('utf8'))];

/**
 * Whether the pieces alone decide the match: a word of one or two characters is in a text exactly
 * when the text has a piece starting with it, or that pair; a longer word's pairs may lie apart.
 */
export const piecesDecide = (word: string) => charactersOf(word).length <= 2;

/**
 * The goods that may contain the word (not empty): those holding every pair of it, or for a single
 * character a piece that starts with it.
 */
export function mayContain(eb: ExpressionBuilder<ShopDatabase, 'goods'>, word: string): Expression<SqlBool> {
  const characters = charactersOf(word);
  const grams = eb.selectFrom('goods_search_grams').select('goods_search_grams.goodsid');
  if (characters.length === 1) {
    const [character] = characters as [string];
    const next = character.codePointAt(0)! + 1;
    const from = grams.where('goods_search_grams.gram', '>=', character);
    return eb('goods.id', 'in', next > 0x10ffff ? from : from.where('goods_search_grams.gram', '<', String.fromCodePoint(next)));
  }
  const pairs = pairsOf(characters);
  return eb(
    'goods.id',
    'in',
    grams
      .where('goods_search_grams.gram', 'in', pairs)
      .groupBy('goods_search_grams.goodsid')
      .having(({ fn }) => fn.countAll(), '=', pairs.length),
  );
}
