// Records of the account pages' replies: codes, reset tickets, real-name records, team registration.

/** `type` of `sendsms`: what the code will be used for. */
export const SMS_TYPES = ['reguser', 'resetpass', 'resetpaypass', 'editmobile', 'wxbuyer'] as const;
export type SmsType = (typeof SMS_TYPES)[number];

/** The reset types need the picture code before a text message goes out. */
export const SMS_TYPES_NEEDING_IMGCODE: readonly SmsType[] = ['resetpass', 'resetpaypass'];

/** `value` of `getimgcode`: the picture to show, as an SVG document. */
export interface ImgCodeRecord {
  svg: string;
}

/** `value` of `checkresetcode`: the one-use ticket that `resetpass` / `resetpaypass` take. */
export interface ResetTicketRecord {
  ticket: string;
  /** Seconds the ticket stays valid. */
  expiresin: number;
}

/** One of the member's receiver identities for cross-border goods. */
export interface RealNameRecord {
  id: number;
  name: string;
  /** The full number: the member's own record, shown through `zmcardno`. */
  idno: string;
  pic1: string;
  pic2: string;
  /** "2" = the default record, "1" = an ordinary one. */
  state: string;
}

export const REALNAME_DEFAULT_STATE = '2';

/** The member's registered group pick-up point; the same facts as the session's `teaminfo`. */
export interface TeamRegRecord {
  name: string;
  mobile: string;
  /** The location chosen in the region picker. */
  addr: string;
  /** The detailed address. */
  province: string;
  /** The residential community. */
  gro: string;
}

/** Review states of a trade member (`checkstate` of the member record). */
export const CHECKSTATE_PASSED = 1;
export const CHECKSTATE_PENDING = 0;
export const CHECKSTATE_REFUSED = 2;
