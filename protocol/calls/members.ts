// The members bound to the signed-in member: the member list and the shop's customer page.
import type { MemberListRecord } from '../records/members';
import type { Numeric } from './types';

export interface MemberListCalls {
  /** `con` searches nickname and mobile; newest first. */
  mymemlist: { fields: { memguid: string; con: string; page: Numeric; cnt: Numeric }; value: MemberListRecord[]; paged: true };
}
