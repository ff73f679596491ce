// The one shared session state. Pages read `logininfo` and change it only through the mutations.
import { reactive, readonly } from 'vue';
import { kit } from '@/kit';
import { isRecord } from '@/kit/record';
import { STORED_SESSION_KEY, asStoredSession, type MemberRecord, type SessionRecord } from './stored';

export interface TeamInfo {
  gro: string;
  name: string;
  mobile: string;
  province: string;
}

export interface LoginInfo {
  islogin: boolean;
  myinfo: MemberRecord;
  token: string | undefined;
  uuid: string | undefined;
  version: string | undefined;
  tokentime: string | undefined;
  autologin: boolean;
  regcode: boolean;
  cartnum: number | string;
  teammemguid: string;
  openid: string;
  teammode: boolean;
  teaminfo: TeamInfo;
  wxshopinfo: Record<string, unknown>;
}

function launchState(): LoginInfo {
  return {
    islogin: false,
    myinfo: {},
    token: undefined,
    uuid: undefined,
    version: undefined,
    tokentime: undefined,
    autologin: false,
    regcode: false,
    cartnum: 0,
    teammemguid: '',
    openid: '',
    teammode: false,
    teaminfo: { gro: '', name: '', mobile: '', province: '' },
    wxshopinfo: {},
  };
}

const state = reactive<LoginInfo>(launchState());

export const logininfo = readonly(state);

/** Back to the state of a fresh launch (tests start every case from it). */
export function resetLoginInfo(): void {
  Object.assign(state, launchState());
}

export function login(record: SessionRecord): void {
  state.islogin = Boolean(record.islogin);
  state.token = record.token;
  // The member record always exists, so pages can read myinfo.memguid without a test.
  state.myinfo = isRecord(record.myinfo) ? record.myinfo : {};
  state.uuid = record.uuid;
  state.version = record.version;
  state.tokentime = record.tokentime;
}

/** Signs out for good: the stored copy goes too, or the next call's signing step would restore it. */
export function loginout(): void {
  state.islogin = false;
  state.myinfo = {};
  state.token = undefined;
  kit().storage.remove(STORED_SESSION_KEY);
}

/** Also refreshes the stored copy, so a later restore brings back the current member record. */
export function setmyinfo(myinfo: MemberRecord): void {
  const member = isRecord(myinfo) ? myinfo : {};
  state.myinfo = member;
  const stored = asStoredSession(kit().storage.get(STORED_SESSION_KEY));
  if (stored) kit().storage.set(STORED_SESSION_KEY, { ...stored, myinfo: member });
}

export function setcartnum(cartnum: number | string): void {
  state.cartnum = cartnum;
}

export function setwxshop(flags: { autologin: boolean; regcode: boolean }): void {
  state.autologin = flags.autologin;
  state.regcode = flags.regcode;
}

export function setwxshopinfo(wxshopinfo: Record<string, unknown>): void {
  state.wxshopinfo = wxshopinfo;
}

export function setteaminfo(teaminfo: TeamInfo): void {
  state.teaminfo = { gro: teaminfo.gro ?? '', name: teaminfo.name ?? '', mobile: teaminfo.mobile ?? '', province: teaminfo.province ?? '' };
}
