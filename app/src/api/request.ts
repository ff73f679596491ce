// $zm_request: one signed call to the server entry. No retry, no queue.
import { RS_LOGIN_NEEDED, RS_OPEN_ADDRESS, replyCode, type Reply } from '@protocol/reply';
import { $zm_toast } from '@/common/feedback';
import { isWebAddress } from '@/kit/webaddress';
import { $zm_entry } from '@/config';
import { kit } from '@/kit';
import { requestBody, type CallFields } from './body';
import { $zm_getsign } from './getsign';
import { readReply } from './reply';

export const SIGN_IN_PAGE = 'pages/shop/login/login';
export const LOADING_TITLE = '加载中';

export type OnReply<C, T> = (context: C, reply: Reply<T>) => void;
export type OnFail<C> = (context: C) => void;

export function $zm_request<C, T = unknown>(
  fun: string,
  fields: CallFields,
  context: C,
  onReply: OnReply<C, T>,
  showLoading = true,
  onFail?: OnFail<C>,
): void {
  const { feedback, device, transport, navigation, outside } = kit();
  if (showLoading) feedback.showLoading(LOADING_TITLE);
  const body = requestBody(fun, $zm_getsign(fun), fields, { deviceId: device.deviceId(), system: device.system() });
  transport.postJson($zm_entry, body).then(
    (answer) => {
      if (showLoading) feedback.hideLoading();
      const reply = readReply<T>(answer.text);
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
