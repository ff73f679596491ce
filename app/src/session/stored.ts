// The session copy kept in storage under zmmem_mlj, and the two age tests made on it.
// Pure: the current time is passed in as a date-time text.
import { SESSION_MINUTES } from '@protocol/constants';
import { minutesBetween } from '@protocol/datetime';
import type { MemberRecord as SharedMemberRecord } from '@protocol/records';
import { isRecord } from '@/kit/record';

export const STORED_SESSION_KEY = 'zmmem_mlj';

/** The member record (`value` of loginin and meminfo) as kept: a stored copy may lack any member. */
export type MemberRecord = Partial<SharedMemberRecord>;

/** What `login` takes and what is stored under zmmem_mlj. */
export interface SessionRecord {
  islogin: boolean;
  token?: string;
  myinfo: MemberRecord;
  uuid?: string;
  version?: string;
  tokentime?: string;
}

/** A stored value counts as a session only when it is a record holding a member record. */
export function asStoredSession(value: unknown): SessionRecord | undefined {
  return isRecord(value) && isRecord(value.myinfo) ? (value as unknown as SessionRecord) : undefined;
}

/** Age in whole minutes from `tokentime` to `now`; without a tokentime it counts as 14401. */
export function sessionAge(record: SessionRecord, now: string): number {
  const { tokentime } = record;
  if (tokentime === undefined || tokentime === null || tokentime === '') return SESSION_MINUTES + 1;
  return minutesBetween(tokentime, now);
}

/** The signing step of every call restores a session younger than 14400 minutes. */
export function isFreshForCall(record: SessionRecord, now: string): boolean {
  return sessionAge(record, now) < SESSION_MINUTES;
}

/** Start-up with automatic sign-in takes one minute more. */
export function isFreshAtStartup(record: SessionRecord, now: string): boolean {
  return sessionAge(record, now) < SESSION_MINUTES + 1;
}
