// Records that server replies carry in `value`, as both sides read them.

/** The member record: `value` of loginin and meminfo. */
export interface MemberRecord {
  memguid: string;
  id: number;
  name: string;
  nickname: string;
  mobile: string;
  sex: string;
  headpic: string;
  teamflag: number;
  cardtypeid: number;
  cardtypename: string;
  /** Usable balance in yuan. */
  canuseamount: number;
  /** Review of a trade registration: 1 passed, 0 awaiting review, 2 refused (`CHECKSTATE_*`). */
  checkstate: number;
  /** The review state in words for the user centre, e.g. "资料审核中"; "" once passed. */
  checkstatetext: string;
  /** 1 when the member has a pay password, so the edit form asks for the old one. */
  haspaypass: 0 | 1;
}

/** `value` of appconfig: automatic sign-in per platform, 1 on and 0 off. */
export interface AppConfigRecord {
  iosautologin: 0 | 1;
  androidautologin: 0 | 1;
  /** Outside hosts ("host" or "host:port") the in-app web page may show besides the shop's own pages. */
  webviewhosts: string[];
}

/** `value` of agreement: a document's title and its body as HTML. */
export interface DocumentRecord {
  name: string;
  div: string;
}
