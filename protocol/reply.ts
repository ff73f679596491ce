// The reply record every server function answers with.

export interface Reply<T = unknown> {
  rs: number | string;
  msg: string;
  value?: T;
  cnt?: number;
  token?: string;
  memdata?: unknown;
}

/** Reply codes are compared by numeric value: the text "0" succeeds too. */
export function replyCode(reply: unknown): number {
  if (reply === null || typeof reply !== 'object') return Number.NaN;
  const rs = (reply as { rs?: unknown }).rs;
  if (typeof rs === 'number') return rs;
  if (typeof rs === 'string' && rs.trim() !== '') return Number(rs);
  return Number.NaN;
}

export const RS_OK = 0;
export const RS_FAIL = 1;
export const RS_LOGIN_NEEDED = -2;
export const RS_OPEN_ADDRESS = -3;
export const RS_PAYPASS_REFUSED = -4;
/** Sign-in: this mobile number failed too often; the next try must carry the picture code (`valcode`). */
export const RS_IMGCODE_NEEDED = -5;

/** The codes a refusal may carry. */
export type RefusalCode = typeof RS_FAIL | typeof RS_LOGIN_NEEDED | typeof RS_OPEN_ADDRESS | typeof RS_PAYPASS_REFUSED | typeof RS_IMGCODE_NEEDED;
