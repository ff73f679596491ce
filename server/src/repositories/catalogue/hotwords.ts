import type { ShopDb, Trx } from '../../db/schema';

export async function hotWordsInOrder(db: ShopDb): Promise<string[]> {
  const rows = await db.selectFrom('hot_words').select('word').orderBy('position').execute();
  return rows.map(row => row.word);
}

export async function replaceHotWords(trx: Trx, words: readonly string[]): Promise<void> {
  await trx.deleteFrom('hot_words').execute();
  if (words.length > 0)
    await trx
      .insertInto('hot_words')
      .values(words.map((word, position) => ({ position, word })))
      .execute();
}
