// The member's delivery address: what the book lists, the form writes and the book hands back;
// and the delivery region that decides which stock and fees the server sends.
import { DEFAULT_ADDRESS_STATE } from '@protocol/codes';
import { isRecord } from '@/kit/record';

export interface AddressRecord {
  id: number | string;
  name: string;
  telno: string;
  /** Region text: province, city and area labels run together. */
  province: string;
  /** The residential community; the book shows it after the region. */
  other: string;
  /** Detailed address; the cart and checkout show it after the region. */
  addr: string;
  /** 2 = the default address. */
  state: number | string;
}

/** The state may arrive as a digit text. */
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

/** A region that is one of the member's addresses. */
export interface RegionAddress extends DeliveryRegion {
  id: number | string;
}

/** The delivery address in force; the empty text when the member has none. */
export type AddrInfo = DeliveryRegion | '';

export function readAddress(value: unknown): RegionAddress | undefined {
  return isRecord(value) ? (value as unknown as RegionAddress) : undefined;
}

export function provinceOf(addrinfo: AddrInfo): string {
  return addrinfo === '' ? '' : (addrinfo.province ?? '');
}

/** Identifiers may arrive as numbers or digit texts. */
export function sameAddress(a: AddrInfo, b: RegionAddress): boolean {
  return a !== '' && a.id != null && a.id !== '' && String(a.id) === String(b.id);
}

/** The records of an `addr` reply's value; anything that is not a list is an empty book. */
export function regionAddressesOf(value: unknown): RegionAddress[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as RegionAddress[]) : [];
}
