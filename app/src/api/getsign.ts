// $zm_getsign: the signed envelope (members 1 to 9) of one call.
import { md5 } from 'js-md5';
import { signEnvelope, type Envelope } from '@protocol/envelope';
import { $zamerjs } from '@/common/zamerjs';
import { $zm_netcode, $zm_netpass, $zm_version } from '@/config';
import { logininfo } from '@/session';
import { restoreStoredSession } from './restore';

/** A sign-in names its member by mobile number, so its envelope carries no memguid. */
export const SIGN_IN_FUN = 'loginin';

export function $zm_getsign(fun: string): Envelope {
  const now = $zamerjs.getDateTime();
  restoreStoredSession(now);
  const memguid = logininfo.myinfo.memguid;
  return signEnvelope(
    {
      fun,
      memguid: fun === SIGN_IN_FUN || memguid == null ? undefined : String(memguid),
      nonestr: $zamerjs.zmnonestr(),
      netcode: $zm_netcode,
      netpass: $zm_netpass,
      timestamp: now,
      token: logininfo.token,
      version: $zm_version,
    },
    md5,
  );
}
