import type { ShopDb, ShopDocument } from '../db/schema';

export async function findDocument(db: ShopDb, code: string): Promise<ShopDocument | undefined> {
  return db.selectFrom('documents').selectAll().where('code', '=', code).executeTakeFirst();
}

export async function saveDocument(db: ShopDb, document: ShopDocument): Promise<void> {
  await db
    .insertInto('documents')
    .values(document)
    .onConflict(oc => oc.column('code').doUpdateSet({ name: document.name, div: document.div, updated_at: document.updated_at }))
    .execute();
}
