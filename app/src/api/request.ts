// $zm_request: one signed call to the server entry. No retry, no queue.
import type { CallFieldsOf, CallReplyOf, FunName } from '@protocol/calls';
import { RS_LOGIN_NEEDED, RS_OPEN_ADDRESS, replyCode } from '@protocol/reply';
import { $zm_toast } from '@/common/feedback';
import { isWebAddress } from '@/kit/webaddress';
import { $zm_entry } from '@/config';
import { kit } from '@/kit';
import { requestBody } from './body';
import { $zm_getsign } from './getsign';
import { readReply } from './reply';

export const SIGN_IN_PAGE = 'pages/shop/login/login';
export const LOADING_TITLE = '加载中';

export type OnReply<C, N extends FunName> = (context: C, reply: CallReplyOf<N>) => void;
export type OnFail<C> = (context: C) => void;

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
  if (showLoading) feedback.showLoading(LOADING_TITLE);
  const body = requestBody(fun, $zm_getsign(fun), fields, { deviceId: device.deviceId(), system: device.system() });
  transport.postJson($zm_entry, body).then(
    answer => {
      if (showLoading) feedback.hideLoading();
      // The list says what a success carries; the pages still read each member as it arrives.
      const reply = readReply(answer.text) as CallReplyOf<N>;
      const code = replyCode(reply);
      if (code === RS_LOGIN_NEEDED) {
        navigation.navigateTo(SIGN_IN_PAGE);
      } else if (code === RS_OPEN_ADDRESS) {
        $zm_toast(reply.msg);
        // Only a web address may leave the app; a javascript: or file: value is not opened.
        if (isWebAddress(reply.value)) outside.openExternal(reply.value);
      } else {
        onReply(context, reply);
      }
    },
    () => {
      try {
        onFail?.(context);
      } finally {
        if (showLoading) feedback.hideLoading();
      }
    },
  );
}
