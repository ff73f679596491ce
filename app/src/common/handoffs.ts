// What one page leaves in storage for another: the keys, their records, a write and a read.
// A chooser writes its pick and the page that opened it takes it (read and removed); the chosen
// address and a goods' share code are memories that stay until overwritten.
import { kit } from '@/kit';
import type { AddressRecord } from './address';
import { isRecord } from '@/kit/record';

/** An address the member picked: a book record, or at least a region with its id. */
export type ChosenAddress = Pick<AddressRecord, 'id' | 'province'> & Partial<AddressRecord>;

/** The receiver identity the real-name page hands back to checkout. */
export interface RealNameRecord {
  name: string;
  idno: string;
  pic1: string;
  pic2: string;
}

export interface HandOffs {
  /** The address chosen last in the book or on the goods page. */
  selectaddr: ChosenAddress;
  selectrealname: RealNameRecord;
  /** The bank card list changed and is to be loaded again. */
  reloadbank: true;
  /** A withdrawal went through: the income figures under it are to be loaded again. */
  reloadmoney: true;
  /** The class a home link asked the categories tab to open, as it was stored. */
  nav_classid: string | number;
}

export type HandOffKey = keyof HandOffs;

export const SELECT_ADDR_KEY = 'selectaddr' satisfies HandOffKey;
export const SELECT_REALNAME_KEY = 'selectrealname' satisfies HandOffKey;
export const RELOAD_BANK_KEY = 'reloadbank' satisfies HandOffKey;
export const RELOAD_MONEY_KEY = 'reloadmoney' satisfies HandOffKey;
export const NAV_CLASS_KEY = 'nav_classid' satisfies HandOffKey;

const filledRecord = (value: unknown): boolean => isRecord(value) && Object.keys(value).length > 0;

/** What a stored value must look like to count; anything else (an empty record, a stray type) is no hand-off. */
const READERS: { [K in HandOffKey]: (value: unknown) => HandOffs[K] | undefined } = {
  selectaddr: value => (filledRecord(value) ? (value as ChosenAddress) : undefined),
  selectrealname: value => (filledRecord(value) ? (value as RealNameRecord) : undefined),
  reloadbank: value => (value === true ? true : undefined),
  reloadmoney: value => (value === true ? true : undefined),
  nav_classid: value => ((typeof value === 'string' || typeof value === 'number') && String(value) !== '' ? value : undefined),
};

export function handOff<K extends HandOffKey>(key: K, value: HandOffs[K]): void {
  kit().storage.set(key, value);
}

/** The hand-off under `key`, left in place. */
export function readHandOff<K extends HandOffKey>(key: K): HandOffs[K] | undefined {
  return READERS[key](kit().storage.get(key));
}

/** The hand-off under `key`, removed so that it is taken once. */
export function takeHandOff<K extends HandOffKey>(key: K): HandOffs[K] | undefined {
  const value = readHandOff(key);
  kit().storage.remove(key);
  return value;
}

/** The share code a goods was opened with; the purchase sheet sends it with that goods. */
export function rememberShareCode(goodsid: number | string, sharecode: string): void {
  kit().storage.set(String(goodsid), sharecode);
}

export function sharecodeOf(goodsid: number | string): string {
  const code = kit().storage.get(String(goodsid));
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}
