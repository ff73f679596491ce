export { logininfo, login, loginout, setmyinfo, setcartnum, setwxshop, setwxshopinfo, setteaminfo, resetLoginInfo } from './logininfo';
export type { LoginInfo, TeamInfo } from './logininfo';
export { STORED_SESSION_KEY, asStoredSession, isFreshAtStartup, isFreshForCall, sessionAge } from './stored';
export type { MemberRecord, SessionRecord } from './stored';
