// The parcels of an order as the logistics page shows them: each with its track read from the
// carrier's JSON text into time-line entries. The server may answer one record or a list.
import type { ParcelRecord } from '@protocol/orderrecords';
import { isRecord } from '@/kit/record';

export interface TrackEntry {
  title: string;
  desc: string;
}

export interface Parcel extends ParcelRecord {
  expressdetail: TrackEntry[];
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The track in the order of the text; empty, unreadable or non-list text gives an empty track, and stray entries are skipped. */
export function trackOf(expressmemo: unknown): TrackEntry[] {
  const memo = textOf(expressmemo);
  if (memo.trim() === '') return [];
  let events: unknown;
  try {
    events = JSON.parse(memo);
  } catch {
    return [];
  }
  if (!Array.isArray(events)) return [];
  return events.filter(isRecord).map(event => ({ title: textOf(event.context), desc: textOf(event.ftime) }));
}

function parcelOf(record: Record<string, unknown>): Parcel {
  return {
    expressname: textOf(record.expressname),
    expressno: textOf(record.expressno),
    expressstate: textOf(record.expressstate),
    expressmemo: textOf(record.expressmemo),
    expressdetail: trackOf(record.expressmemo),
  };
}

/** A list replaces the parcels; a single record is one more parcel after `current`; anything else changes nothing. */
export function parcelsOf(value: unknown, current: readonly Parcel[] = []): Parcel[] {
  if (Array.isArray(value)) return value.filter(isRecord).map(parcelOf);
  if (isRecord(value)) return [...current, parcelOf(value)];
  return [...current];
}

/** Not shipped yet: no tracking number. */
export const isUnshipped = (parcel: Pick<ParcelRecord, 'expressno'>): boolean => parcel.expressno === '';
