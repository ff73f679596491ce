// The member's delivery address: what the book lists, the form writes and the book hands back;
// and the delivery region that decides which stock and fees the server sends.
import { DEFAULT_ADDRESS_STATE } from '@protocol/codes';
import type { AddressRecord } from '@protocol/records/addresses';
import { isRecord } from '@/kit/record';

export type { AddressRecord };

/** Read tolerantly: an older server sent the state as a digit text. */
export function isDefaultAddress(address: Pick<AddressRecord, 'state'>): boolean {
  return Number(address.state) === DEFAULT_ADDRESS_STATE;
}

/** The records of an `addr` reply's value; anything that is not a list is an empty book. */
export function addressesOf(value: unknown): AddressRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as AddressRecord[]) : [];
}

/** Where the goods are to be delivered: one of the member's addresses, or a region chosen without one. */
export interface DeliveryRegion {
  id?: number | string;
  province: string;
  addr?: string;
  /** 2: the default address. */
  state?: number | string;
}

/** The delivery address in force; the empty text when the member has none. */
export type AddrInfo = DeliveryRegion | '';

export function readAddress(value: unknown): AddressRecord | undefined {
  return isRecord(value) ? (value as unknown as AddressRecord) : undefined;
}

export function provinceOf(addrinfo: AddrInfo): string {
  return addrinfo === '' ? '' : (addrinfo.province ?? '');
}

/** Identifiers may arrive as numbers or digit texts. */
export function sameAddress(a: AddrInfo, b: Pick<AddressRecord, 'id'>): boolean {
  return a !== '' && a.id != null && a.id !== '' && String(a.id) === String(b.id);
}
