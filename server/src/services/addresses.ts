// A member's address book: the checks of a saved address, one default at most, the default first.
import type { Trx } from '../db/schema';
import { DEFAULT_ADDRESS_STATE, OTHER_ADDRESS_STATE } from '@protocol/codes';
import type { AddressRecord } from '@protocol/records/addresses';
import type { Member, ShopDb } from '../db/schema';
import { refuse } from '../errors';
import {
  addressesOf,
  clearDefaultAddress,
  countAddresses,
  deleteAddress,
  findAddress,
  insertAddress,
  updateAddress,
  type AddressRow,
} from '../repositories/addresses';

export interface AddressInput {
  /** Null for a new address. */
  id: number | null;
  name: string;
  telno: string;
  province: string;
  addr: string;
  other: string;
  isDefault: boolean;
}

const MOBILE = /^1\d{10}$/;

export function toAddressRecord({ id, name, telno, province, addr, other, state }: AddressRow): AddressRecord {
  return { id, name, telno, province, addr, other, state };
}

/** The first thing wrong with the address, in the order the form asks for it. */
function addressError(input: AddressInput): string | undefined {
  if (input.name === '') return '请输入收货人';
  if (input.name.length > 20) return '收货人姓名不能超过20个字';
  if (!MOBILE.test(input.telno)) return '请输入正确的手机号码';
  if (input.province === '') return '请选择所在地区';
  if (input.province.length > 60) return '所在地区不正确';
  if (input.addr === '') return '请输入详细地址';
  if (input.addr.length > 100) return '详细地址不能超过100个字';
  if (input.other.length > 60) return '小区名称不能超过60个字';
  return undefined;
}

export async function addressBook(db: ShopDb, member: Member): Promise<AddressRecord[]> {
  return (await addressesOf(db, member.id)).map(toAddressRecord);
}

/** A list holding the one address, empty when the member has none with that id. */
export async function oneAddress(db: ShopDb, member: Member, id: number): Promise<AddressRecord[]> {
  const row = await findAddress(db, member.id, id);
  return row === undefined ? [] : [toAddressRecord(row)];
}

export const NO_ADDRESS = '暂无收货地址';

/** The default address, or the first one when none is marked. */
export async function defaultAddress(db: ShopDb, member: Member | undefined): Promise<AddressRecord> {
  const [first] = member === undefined ? [] : await addressesOf(db, member.id);
  if (first === undefined) throw refuse(NO_ADDRESS);
  return toAddressRecord(first);
}

/** Run inside a transaction: clearing the old default and writing the new one go together. */
export async function saveAddress(trx: Trx, member: Member, input: AddressInput, at: number): Promise<AddressRecord> {
  const error = addressError(input);
  if (error !== undefined) throw refuse(error);
  const fields = { name: input.name, telno: input.telno, province: input.province, addr: input.addr, other: input.other };
  if (input.id === null) {
    // A member's first address is the default whatever the switch says.
    const isDefault = input.isDefault || (await countAddresses(trx, member.id)) === 0;
    if (isDefault) await clearDefaultAddress(trx, member.id);
    const row = await insertAddress(trx, {
      member_id: member.id,
      ...fields,
      state: isDefault ? DEFAULT_ADDRESS_STATE : OTHER_ADDRESS_STATE,
      created_at: at,
      updated_at: at,
    });
    return toAddressRecord(row);
  }
  // Another member's id changes nothing: the update finds no row and the transaction is rolled back.
  if (input.isDefault) await clearDefaultAddress(trx, member.id);
  const row = await updateAddress(trx, member.id, input.id, {
    ...fields,
    state: input.isDefault ? DEFAULT_ADDRESS_STATE : OTHER_ADDRESS_STATE,
    updated_at: at,
  });
  if (row === undefined) throw refuse('收货地址不存在');
  return toAddressRecord(row);
}

export async function removeAddress(db: ShopDb, member: Member, id: number): Promise<void> {
  if (!(await deleteAddress(db, member.id, id))) throw refuse('收货地址不存在');
}

/**
 * The region delivery is worked out for. A page that does not know the address yet sends the empty
 * text; a member's default address stands in, so deliverable goods are not shown as out of stock.
 */
export async function deliveryRegion(db: ShopDb, member: Member | undefined, sent: string): Promise<string> {
  if (sent !== '' || member === undefined) return sent;
  const [first] = await addressesOf(db, member.id);
  return first?.province ?? '';
}
