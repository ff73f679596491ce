// The member's bound members, favourites, browsing history and feedback.
import type { BoundMemberRecord, MarkedGoodsRecord, SuggestRecord, SuggestTypeRecord } from '../walletrecords';
import type { Numeric } from './types';

export interface MemberCalls {
  /** `con` searches nickname and mobile; "" lists all. Newest bound first. */
  mymemlist: { fields: { memguid: string; con: string; page: Numeric; cnt: Numeric }; value: BoundMemberRecord[]; paged: true };
  /** Favourites newest first; removal is memfavopt with `flag` 0. */
  memfavlist: { fields: { cnt: Numeric; page: Numeric }; value: MarkedGoodsRecord[]; paged: true };
  /** Goods pages viewed, newest first, one line per goods (goodsinfo records the view). */
  memhistorylist: { fields: { cnt: Numeric; page: Numeric }; value: MarkedGoodsRecord[]; paged: true };
  suggesttypelist: { fields: Record<string, never>; value: SuggestTypeRecord[] };
  /** `type` one of the listed names; `memo` 1 to 500 characters; `pics` up to 4 uploaded paths. */
  suggestsave: { fields: { type: string; memo: string; pics: string[] }; value: undefined };
  /** The member's own feedback, newest first. */
  suggestlist: { fields: { cnt: Numeric; page: Numeric }; value: SuggestRecord[]; paged: true };
}
