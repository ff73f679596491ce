import type { ShopDb } from '../../db/schema';

export async function hotWordsInOrder(db: ShopDb): Promise<string[]> {
  const rows = await db.selectFrom('hot_words').select('word').orderBy('position').execute();
  return rows.map(row => row.word);
}
