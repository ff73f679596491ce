// A member bound to the caller, as the member list and the shop's customer page show it.

export interface MemberListRecord {
  headpic: string;
  nickname: string;
  /** "YYYY-MM-DD", China time. */
  indate: string;
  buytimes: number;
  /** Income from this member still to be credited, yuan. */
  teampushamount: number;
}
