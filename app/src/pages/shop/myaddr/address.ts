// The member's delivery address: what the book lists, the form writes and the book hands back.
import type { AddressRecord } from '@/common/address';
import { isRecord } from '@/common/record';

export type { AddressRecord } from '@/common/address';
export { SELECT_ADDR_KEY } from '@/common/handoffs';

export const DEFAULT_ADDRESS_STATE = 2;

/** The state may arrive as a digit text. */
export function isDefaultAddress(address: Pick<AddressRecord, 'state'>): boolean {
  return Number(address.state) === DEFAULT_ADDRESS_STATE;
}

/** The records of an `addr` reply's value; anything that is not a list is an empty book. */
export function addressesOf(value: unknown): AddressRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as AddressRecord[]) : [];
}
