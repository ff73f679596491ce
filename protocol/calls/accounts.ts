// Start-up and sign-in.
import type { AppConfigRecord, MemberRecord } from '../records';

export interface AccountCalls {
  appconfig: { fields: Record<string, never>; value: AppConfigRecord };
  loginin: {
    fields: {
      openid: string;
      name: string;
      headpic: string;
      teammemguid: string;
      mobile: string;
      valcode: string;
      pass: string;
      flag: string;
      uuid: string;
      mode: number;
    };
    value: MemberRecord;
    extra: { token: string };
  };
  meminfo: { fields: { flag?: string; memguid?: string }; value: MemberRecord };
  checklogin: { fields: { imei: string }; value: undefined };
  /** Ends the calling session on the server; the app signs out locally whatever the answer. */
  loginout: { fields: Record<string, never>; value: undefined };
}
