// The member's address book.
import type { AddressRecord } from '../records/addresses';
import type { Numeric } from './types';

export interface AddressCalls {
  /** Without `addrid` (or with "") the whole book, else the one address in a list. */
  addr: { fields: { addrid?: Numeric }; value: AddressRecord[] };
  defaultaddr: { fields: Record<string, never>; value: AddressRecord };
  deladdr: { fields: { addrid: Numeric }; value: undefined };
  /** `id` "" saves a new address; `state` 2 makes it the default. */
  saveaddr: {
    fields: { id: Numeric; name: string; telno: string; province: string; addr: string; other: string; state: Numeric };
    value: AddressRecord;
  };
}
