// Share rewards, reward statements and team income.
import type { FxOrderRecord, FxStatementRecord, PushRecord, ShareRecord, ShareSummaryRecord } from '../walletrecords';
import type { Numeric } from './types';

export interface RewardCalls {
  myshareamount: { fields: { memguid: string }; value: ShareSummaryRecord };
  /** `flag` a `ShareTab` (text or number). */
  shareamountlist: { fields: { memguid: string; flag: Numeric; cnt: Numeric; page: Numeric }; value: ShareRecord[]; paged: true };
  /** Moves every settled, not yet moved share reward into the spending balance. */
  editshareamountcash: { fields: Record<string, never>; value: undefined };
  fxlist: { fields: { page: Numeric; cnt: Numeric }; value: FxStatementRecord[]; paged: true };
  /** The caller's own statement only. */
  fxdetail: { fields: { mainid: Numeric }; value: FxOrderRecord[] };
  /** `teamflag` the tab's id, `flag` its position; the server reads `flag` (0 待到账, 1 已到账). */
  wxshop_pushlist: { fields: { memguid: string; teamflag: Numeric; cnt: Numeric; page: Numeric; flag: Numeric }; value: PushRecord[]; paged: true };
}
