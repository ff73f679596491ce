// $zm_request: one signed call to the server entry. Nothing is queued; a read that found no network
// is asked again when the member comes back to its page (unanswered.ts), never a write.
import type { CallFieldsOf, CallReplyOf, FunName } from '@protocol/calls';
import { isWrite } from '@protocol/calls/kinds';
import { RS_LOGIN_NEEDED, RS_OPEN_ADDRESS, replyCode } from '@protocol/reply';
import { $zm_toast } from '@/common/feedback';
import { isWebAddress } from '@/kit/webaddress';
import { $zm_entry } from '@/config';
import { kit } from '@/kit';
import { requestBody } from './body';
import { $zm_getsign } from './getsign';
import { readReply } from './reply';
import { NETWORK_DOWN_TEXT, noteUnanswered, settleUnanswered } from './unanswered';

export const SIGN_IN_PAGE = 'pages/shop/login/login';
export const LOADING_TITLE = '加载中';

export type OnReply<C, N extends FunName> = (context: C, reply: CallReplyOf<N>) => void;
export type OnFail<C> = (context: C) => void;

// Writes on their way, by page and by what they send: the same write again is a second tap.
const writesUnderWay = new Set<string>();

/** `fun` is a name of the shared list of calls, which types the fields sent and the reply handed on. */
export function $zm_request<N extends FunName, C>(
  fun: N,
  fields: CallFieldsOf<N>,
  context: C,
  onReply: OnReply<C, N>,
  showLoading = true,
  onFail?: OnFail<C>,
): void {
  const { feedback, device, transport, navigation, outside } = kit();
  const route = navigation.currentRoute();
  const key = `${fun} ${JSON.stringify(fields)}`;
  const write = isWrite(fun);
  const underWay = `${route} ${key}`;
  if (write) {
    if (writesUnderWay.has(underWay)) return;
    writesUnderWay.add(underWay);
  }
  if (showLoading) feedback.showLoading(LOADING_TITLE);
  const body = requestBody(fun, $zm_getsign(fun), fields, { deviceId: device.deviceId(), system: device.system() });
  transport.postJson($zm_entry, body).then(
    answer => {
      writesUnderWay.delete(underWay);
      if (showLoading) feedback.hideLoading();
      if (!write) settleUnanswered(route, key);
      // The list says what a success carries; the pages still read each member as it arrives.
      const reply = readReply(answer.text) as CallReplyOf<N>;
      const code = replyCode(reply);
      if (code === RS_LOGIN_NEEDED) {
        // Calls sent together all come back -2: one sign-in page is enough.
        if (navigation.currentRoute() !== SIGN_IN_PAGE) navigation.navigateTo(SIGN_IN_PAGE);
      } else if (code === RS_OPEN_ADDRESS) {
        $zm_toast(reply.msg);
        // Only a web address may leave the app; a javascript: or file: value is not opened.
        if (isWebAddress(reply.value)) outside.openExternal(reply.value);
      } else {
        onReply(context, reply);
      }
    },
    () => {
      writesUnderWay.delete(underWay);
      try {
        // A write may have arrived all the same: the member decides whether to send it again.
        if (write) $zm_toast(NETWORK_DOWN_TEXT);
        if (onFail) onFail(context);
        else if (!write) noteUnanswered(route, key, () => $zm_request(fun, fields, context, onReply, showLoading));
      } finally {
        if (showLoading) feedback.hideLoading();
      }
    },
  );
}
