// The member's delivery address: what the book lists, the form writes and the book hands back.
import { DEFAULT_ADDRESS_STATE } from '@protocol/codes';
import { isRecord } from '@/common/record';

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

/** Storage key of the address chosen last in the book. */
export const SELECT_ADDR_KEY = 'selectaddr';

/** The state may arrive as a digit text. */
export function isDefaultAddress(address: Pick<AddressRecord, 'state'>): boolean {
  return Number(address.state) === DEFAULT_ADDRESS_STATE;
}

/** The records of an `addr` reply's value; anything that is not a list is an empty book. */
export function addressesOf(value: unknown): AddressRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as AddressRecord[]) : [];
}
