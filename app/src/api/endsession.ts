// Ends the signed-in session on the server as well. Fire and forget: the body is signed with the
// token now, so the caller may sign out locally at once; no answer (a refusal, a dead network)
// may keep the member signed in or open another page.
import { $zm_entry } from '@/config';
import { kit } from '@/kit';
import { logininfo } from '@/session';
import { requestBody } from './body';
import { $zm_getsign } from './getsign';

export const END_SESSION_FUN = 'loginout';

export function $zm_endsession(): void {
  if (logininfo.token === undefined || logininfo.token === '') return;
  const { device, transport } = kit();
  const body = requestBody(END_SESSION_FUN, $zm_getsign(END_SESSION_FUN), {}, { deviceId: device.deviceId(), system: device.system() });
  transport.postJson($zm_entry, body).catch(() => undefined);
}
