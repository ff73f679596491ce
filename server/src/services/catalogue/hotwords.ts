import type { ShopDb } from '../../db/schema';
import { hotWordsInOrder } from '../../repositories/catalogue/hotwords';
import type { HotWordRecord } from './records';

export async function popularWords(db: ShopDb): Promise<HotWordRecord[]> {
  return (await hotWordsInOrder(db)).map((word) => ({ word }));
}
