// Every layout's title by its code: the published ones and those only drafted in the console so far.
import type { ShopDb } from '../../db/schema';
import { allLayouts } from '../../repositories/catalogue/layouts';
import { allLayoutDrafts } from '../../repositories/catalogue/layoutdrafts';
import type { LayoutDocument } from '@protocol/console/layouts';

export async function layoutNames(db: ShopDb): Promise<Map<string, string>> {
  const [published, drafts] = await Promise.all([allLayouts(db), allLayoutDrafts(db)]);
  const names = new Map(published.map(layout => [layout.code, layout.name]));
  for (const draft of drafts) if (!names.has(draft.code)) names.set(draft.code, (JSON.parse(draft.document) as LayoutDocument).name);
  return names;
}
