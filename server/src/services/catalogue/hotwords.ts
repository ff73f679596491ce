import type { HotWordRecord } from '@protocol/records/catalogue';
import type { ShopDb } from '../../db/schema';
import { hotWordsInOrder } from '../../repositories/catalogue/hotwords';

export async function popularWords(db: ShopDb): Promise<HotWordRecord[]> {
  return (await hotWordsInOrder(db)).map(word => ({ word }));
}
