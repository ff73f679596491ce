// "在线客服": the server names the address (the outside web chat, or its own contact page), which
// opens in the in-app web page.
import { RS_OK, replyCode } from '@protocol/reply';
import { $zm_request } from '@/api';
import { kit } from '@/kit';
import { isRecord } from '@/kit/record';
import { $zm_toast } from './feedback';

export const SERVICE_TITLE = '在线客服';

export function openCustomerService(): void {
  $zm_request('serviceurl', {}, undefined, (_context, reply) => {
    if (replyCode(reply) !== RS_OK) {
      $zm_toast(reply.msg);
      return;
    }
    const address = isRecord(reply.value) ? reply.value.serviceurl : undefined;
    if (typeof address !== 'string' || !kit().outside.openWebView(address, SERVICE_TITLE)) $zm_toast('客服暂不可用，请稍后再试');
  });
}
