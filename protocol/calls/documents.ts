// The shop's documents (the member agreement, ...).
import type { DocumentRecord } from '../records';

export interface DocumentCalls {
  agreement: { fields: { code: string }; value: DocumentRecord };
}
