import type { DocumentRecord } from '@protocol/records';
import type { ShopDb } from '../db/schema';
import { refuse } from '../errors';
import { findDocument } from '../repositories/documents';

export async function documentRecord(db: ShopDb, code: string): Promise<DocumentRecord> {
  const document = await findDocument(db, code);
  if (document === undefined) throw refuse('未找到该文档');
  return { name: document.name, div: document.div };
}
