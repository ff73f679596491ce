// $zm_checklogin: has the server confirm the stored session; relaunches at sign-in otherwise.
import { RS_OK, replyCode } from '@protocol/reply';
import { kit } from '@/kit';
import { STORED_SESSION_KEY, asStoredSession, login } from '@/session';
import { $zm_request, SIGN_IN_PAGE } from './request';

/** False at once when no session is stored; otherwise the reply decides. */
export function $zm_checklogin(): false | undefined {
  const { storage, navigation, device } = kit();
  const stored = asStoredSession(storage.get(STORED_SESSION_KEY));
  if (!stored) {
    navigation.reLaunch(SIGN_IN_PAGE);
    return false;
  }
  // No age test here: the server's answer is the test.
  login(stored);
  $zm_request('checklogin', { imei: device.deviceId() }, undefined, (_context, reply) => {
    if (replyCode(reply) !== RS_OK) navigation.reLaunch(SIGN_IN_PAGE);
  });
  return undefined;
}
