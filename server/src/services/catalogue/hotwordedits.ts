// The popular search words the search page offers, in order; saved whole, and only over the list
// the operator loaded.
import type { Trx } from '../../db/schema';
import { markCatalogueChanged } from '../../repositories/catalogue/changes';
import { hotWordsInOrder, replaceHotWords } from '../../repositories/catalogue/hotwords';
import { staleEdit } from '../refusals';

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((word, i) => word === b[i]);

export async function saveHotWords(trx: Trx, words: string[], loaded: string[]): Promise<{ before: string[]; after: string[] }> {
  const before = await hotWordsInOrder(trx);
  if (!same(before, loaded)) throw staleEdit();
  await replaceHotWords(trx, words);
  await markCatalogueChanged(trx);
  return { before, after: await hotWordsInOrder(trx) };
}
